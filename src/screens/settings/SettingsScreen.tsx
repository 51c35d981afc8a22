/*
 * Shows the account settings as a list of rows and carries out what they start: the non-WiFi
 * permission, WeChat binding, the update check and signing out. The permission lives in local
 * state, filled on mount from storage or the service, and each change goes to state, storage and
 * service together. Binding and the nickname come from UserStore, so the observer wrapper redraws
 * the rows when the store changes. Questions and results go through the shared Dialog and Toast,
 * while the download window is an element from useAppUpdate() that must be rendered here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  bindWechat as bindWechatRequest,
  getUserSetting,
  logout as endSession,
  unbindWechat,
  updateUserSetting,
} from '../../api/endpoints/account';
import { Dialog } from '../../components/Common/Dialog';
import { FlatButton } from '../../components/Common/FlatButton';
import { ListRow, listRowStyle } from '../../components/Common/ListRow';
import { globalColor, UW } from '../../components/Common/theme';
import { AccentSwitch } from '../../components/Common/AccentSwitch';
import { Toast } from '../../components/Common/Toast';
import { appInfo } from '../../platform/appInfo';
import { NavigationService } from '../../router/NavigationService';
import type { RootScreenProps } from '../../router/routes';
import { useStores } from '../../store/StoreContext';
import { AppStorage } from '../../utils/AppStorage';
import { requestWeChatAuthorization } from '../../utils/wechat/authorize';
import { isWechatCancel } from '../../utils/wechat/WechatError';
import { useAppUpdate } from './useAppUpdate';
import { useWeChatInstalled } from '../../components/useWeChatInstalled';

export const WIFI_PROMPT = '非WiFi环境下载，可能会导致超 额流量，确定开启？';
/**
 * Milliseconds the failed-binding toast stays; the test checks it at 4999 and at 5000.
 */
const BIND_FAILED_MS = 5000;

/**
 * Tells the service about a choice already made locally. Without a token nothing is sent, and a
 * failed request does not reach the caller, so it can be started without waiting.
 */
async function saveWifiStatus(on: boolean): Promise<void> {
  if (!(await AppStorage.get('token'))) return;
  try {
    const reply = await updateUserSetting(on ? 1 : 0);
    if (reply?.code === 200) Toast.show('更新成功');
  } catch {
    // the client has shown the failure; the local choice stands
  }
}

/** What the stored permission is, asking the service once when nothing is stored. */
async function readWifiPermission(): Promise<boolean> {
  const stored = await AppStorage.get('autoPlayOnWifi');
  // null means never stored, which differs from a stored false. Any stored value other than true
  // reads as off.
  if (stored !== null) return stored === true;
  if (!(await AppStorage.get('token'))) {
    // Storing the false makes it the answer for later visits, which then return above without a
    // request.
    await AppStorage.save('autoPlayOnWifi', false);
    return false;
  }
  const reply = await getUserSetting();
  // A refused answer is not stored, so the next visit asks the service again.
  if (reply?.code !== 200) return false;
  // Strict comparison: isWifi sent as 1 or 'true' gives false.
  const allowed = reply.data?.isWifi === true;
  await AppStorage.save('autoPlayOnWifi', allowed);
  return allowed;
}

export const SettingsScreen = observer(function SettingsScreen(_props: RootScreenProps<'Setting'>) {
  const { UserStore } = useStores();
  const isWXInstalled = useWeChatInstalled();
  const [isAutoPlayOnWifi, setIsAutoPlayOnWifi] = useState(false);
  // A ref rather than state, because it changes at once: a second press before the next render
  // already finds it set. Binding and unbinding share it, so neither can start during the other.
  const busy = useRef(false);
  const { checkVersion, downloadWindow } = useAppUpdate();

  useEffect(() => {
    // The read may finish after the screen has gone; the flag then drops the result. If the read
    // fails, the switch stays off.
    let alive = true;
    readWifiPermission().then(
      (allowed) => alive && setIsAutoPlayOnWifi(allowed),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  // The switch moves first, and neither the storage write nor the request is awaited. A refusal by
  // the service therefore does not undo the choice.
  const setWifi = (on: boolean) => {
    setIsAutoPlayOnWifi(on);
    void AppStorage.save('autoPlayOnWifi', on);
    void saveWifiStatus(on);
  };

  // Goes by the screen's state and ignores the value the switch passes. Turning on can use mobile
  // data, so only that direction asks; until "开启" is pressed the state stays false and so does the
  // switch.
  const handleWifiToggle = () => {
    if (isAutoPlayOnWifi) {
      setWifi(false);
      return;
    }
    Dialog.show({
      content: WIFI_PROMPT,
      confirmText: '开启',
      cancelText: '取消',
      onConfirmPress: () => {
        setWifi(true);
        Dialog.hidden();
      },
      onCancelPress: () => Dialog.hidden(),
    });
  };

  // Runs from the dialog's confirm button. Only code 200 updates the store and closes the dialog;
  // after any other outcome it stays open, and the released `busy` allows another try.
  const handleUnbind = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const reply = await unbindWechat();
      if (reply?.code === 200) {
        Toast.show('解绑成功');
        UserStore.setWechatBindStatus(false);
        Dialog.hidden();
      }
    } catch {
      // the dialog stays for another try; the client has said why
    } finally {
      busy.current = false;
    }
  };

  // Gets a code from WeChat first, then hands it to the service. The store is marked as bound only
  // after the service answers 200.
  const handleBind = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      let code: string;
      try {
        code = await requestWeChatAuthorization();
      } catch (error) {
        Toast.show(isWechatCancel(error) ? '已取消绑定' : '微信授权失败');
        // Leaves before the loading toast and the request; the outer finally still runs and
        // releases `busy`.
        return;
      }
      Toast.showLoading('绑定中...', { maskColor: 'rgba(0,0,0,0.2)' });
      let reply;
      try {
        reply = await bindWechatRequest(code);
      } catch {
        // Turns a thrown error into a missing reply, so that it takes the same path as a refusal:
        // the loading toast is removed and the failure message follows.
        reply = undefined;
      }
      Toast.hide();
      if (reply?.code === 200) {
        Toast.show('绑定成功');
        UserStore.setWechatBindStatus(true);
      } else {
        // One message for every failure, in place of the client's own toast.
        Toast.show('登陆失败', { duration: BIND_FAILED_MS });
      }
    } finally {
      busy.current = false;
    }
  };

  // The bound case is tested before the installation, because unbinding needs only the service and
  // must work on a phone without WeChat.
  const bindWechat = () => {
    if (UserStore.isBindWechat) {
      Dialog.show({
        title: '解绑微信',
        content: '点击“确认”解绑当前账号与微信的关联，你确定要解绑吗？',
        confirmText: '确定',
        cancelText: '取消',
        onConfirmPress: () => void handleUnbind(),
        onCancelPress: () => Dialog.hidden(),
      });
    } else if (isWXInstalled) {
      void handleBind();
    } else {
      Toast.show('微信未安装');
    }
  };

  const logout = () => {
    Dialog.show({
      content: '确认要退出？',
      confirmText: '确定',
      cancelText: '取消',
      onConfirmPress: async () => {
        // Read before signing out empties the store; the service is told without waiting for it.
        const token = await UserStore.token().catch(() => null);
        // A token that is missing or cannot be read skips this call but not the sign-out. The
        // catch keeps a late failure from becoming an unhandled rejection.
        if (token) void endSession(token).catch(() => undefined);
        // Awaited, so the session is cleared before Login appears. The reset then replaces the
        // whole stack, leaving no settings screen to go back to.
        await UserStore.signOut();
        NavigationService.reset('Login');
        Dialog.hidden();
      },
      onCancelPress: () => Dialog.hidden(),
    });
  };

  return (
    <ScrollView style={styles.page} testID="settings-screen">
      <ListRow
        title="个人资料"
        rightTitle={UserStore.nickName}
        isShowRightArrow
        onPress={() => {
          // A Visitor still sees the row and its arrow, but pressing it does nothing.
          if (UserStore.role !== 'Visitor') NavigationService.navigate('ProfileSetting');
        }}
      />
      <ListRow
        title="微信账号"
        rightElement={
          UserStore.isBindWechat ? (
            <Text style={styles.bound}>已绑定</Text>
          ) : (
            <Text style={styles.unbound}>立即绑定</Text>
          )
        }
        onPress={bindWechat}
      />
      {/* Not a pressable row: a switch inside a button is one control inside another. */}
      <View style={[listRowStyle, styles.switchRow]}>
        <Text style={styles.switchTitle}>允许非WiFi环境播放</Text>
        <AccentSwitch
          value={isAutoPlayOnWifi}
          onValueChange={handleWifiToggle}
          accessibilityLabel="允许非WiFi环境播放"
        />
      </View>
      <ListRow title="当前版本号" rightTitle={`V${appInfo.versionName()}`} onPress={() => void checkVersion()} />
      <ListRow title="关于我们" isShowRightArrow onPress={() => NavigationService.navigate('About')} />
      <FlatButton title="退出登录" onPress={logout} containerStyle={styles.logout} />
      {downloadWindow}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
  bound: { fontSize: 26 * UW, color: '#999' },
  unbound: { fontSize: 26 * UW, color: globalColor.mainColor },
  logout: { marginTop: 20 * UW },
  switchRow: { justifyContent: 'space-between' },
  switchTitle: { fontSize: 28 * UW, color: '#333' },
});
