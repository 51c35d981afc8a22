import { StyleSheet, Text, View } from 'react-native';

import { UW } from '../../../components/Common/theme';
import type { ProfileItem, ProfileLink } from '../profileLayout';
import { ItemGrid } from './ItemGrid';

const LOOKS: Record<string, { glyph: string; color: string }> = {
  我的订单: { glyph: '单', color: '#FFBE20' },
  帮助中心: { glyph: '助', color: '#5AD8A6' },
  内容合作: { glyph: '合', color: '#9270CA' },
  个人设置: { glyph: '设', color: '#6DC8EC' },
};

export function UserCenterList({ items, onOpen }: { items: ProfileItem[]; onOpen: (link: ProfileLink) => void }) {
  return (
    <View style={styles.card} testID="user-center-list">
      <Text style={styles.title}>用户中心</Text>
      <ItemGrid
        items={items.map((item) => ({
          title: item.title,
          ...(LOOKS[item.title] ?? { glyph: item.title[0], color: '#999' }),
          onPress: () => onOpen(item.link),
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 30 * UW,
    marginTop: 20 * UW,
    marginBottom: 40 * UW,
    paddingVertical: 24 * UW,
    borderRadius: 20 * UW,
    backgroundColor: '#fff',
  },
  title: { marginLeft: 30 * UW, marginBottom: 20 * UW, fontSize: 30 * UW, fontWeight: 'bold', color: '#333' },
});
