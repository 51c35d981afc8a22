/*
 * Edits one profile value, nickname or sex, and saves it from a button in the navigation header.
 * The fields start from UserStore and change only local state until save is pressed. Saving sends
 * the one value to the server, and after code 200 writes it to the store and goes back. Any other
 * outcome keeps the screen open with the edit intact.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { updateUserInfo } from '../../api/endpoints/account';
import { globalColor, headerLinkText, UW } from '../../components/Common/theme';
import { listRowStyle } from '../../components/Common/ListRow';
import { Toast } from '../../components/Common/Toast';
import type { RootScreenProps } from '../../router/routes';
import { useStores } from '../../store/StoreContext';

const SEXES: { value: 0 | 1 | 2; title: string }[] = [
  { value: 0, title: '未知' },
  { value: 1, title: '男' },
  { value: 2, title: '女' },
];

/**
 * Any number other than 1 or 2 becomes 0, so exactly one radio row is checked: a stored 5, for
 * example, checks "未知".
 */
const asSex = (value: number): 0 | 1 | 2 => (value === 1 || value === 2 ? value : 0);

/** Nickname or sex on a screen of its own; the title parameter chooses which. */
export const ProfileUpdateScreen = observer(function ProfileUpdateScreen({
  navigation,
  route,
}: RootScreenProps<'ProfileUpdate'>) {
  const { UserStore } = useStores();
  // The match is exact, so callers must pass this very title; a different or absent one gives the
  // nickname field.
  const isSex = route.params?.title === '修改性别';
  const [nickname, setNickname] = useState(UserStore.nickName);
  const [sex, setSex] = useState(asSex(UserStore.sex));
  const saving = useRef(false);
  // The header button keeps the save function from when the effect last ran, and typing does not
  // rerun it. Reading through this ref, refreshed on each render, gives save the current text and
  // not the one it started with.
  const latest = useRef({ nickname, sex });
  latest.current = { nickname, sex };

  useLayoutEffect(() => {
    const save = async () => {
      // Checked and set before the first await, so a quick second press sends no second request.
      if (saving.current) return;
      saving.current = true;
      const { nickname: name, sex: chosen } = latest.current;
      try {
        const reply = await updateUserInfo(isSex ? { sex: chosen } : { nickname: name });
        if (reply?.code !== 200) return;
        Toast.show('保存成功');
        if (isSex) UserStore.setSex(chosen);
        else UserStore.setNickname(name);
        navigation.goBack();
      } catch {
        // the screen stays with what was typed
      } finally {
        saving.current = false;
      }
    };
    // Done in a layout effect so that the button is in place before the screen is painted.
    navigation.setOptions({
      headerRight: () => (
        <TouchableOpacity onPress={() => void save()} hitSlop={20} accessibilityRole="button" accessibilityLabel="保存">
          <Text style={headerLinkText}>保存</Text>
        </TouchableOpacity>
      ),
    });
  }, [navigation, isSex, UserStore]);

  // Tapping a sex row only moves the tick; nothing is sent until save is pressed.
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      {isSex ? (
        SEXES.map((item) => (
          <TouchableOpacity
            key={item.value}
            style={listRowStyle}
            onPress={() => setSex(item.value)}
            accessibilityRole="radio"
            accessibilityLabel={item.title}
            accessibilityState={{ checked: item.value === sex }}
          >
            <Text style={styles.label}>{item.title}</Text>
            {item.value === sex ? <Text style={styles.check}>✓</Text> : null}
          </TouchableOpacity>
        ))
      ) : (
        <View style={listRowStyle}>
          <Text style={styles.label}>昵称：</Text>
          <TextInput
            style={styles.input}
            value={nickname}
            onChangeText={setNickname}
            placeholder="请输入昵称"
            placeholderTextColor="#bbb"
            accessibilityLabel="昵称"
            autoFocus
          />
        </View>
      )}
    </ScrollView>
  );
});

/**
 * The automatic left margin pushes the tick to the right edge of its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
  label: { fontSize: 28 * UW, color: '#333' },
  input: { flex: 1, fontSize: 28 * UW, color: '#333', paddingVertical: 20 * UW },
  check: { marginLeft: 'auto', fontSize: 32 * UW, color: globalColor.mainColor },
});
