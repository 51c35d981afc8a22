import { StyleSheet, Text, View } from 'react-native';

import { UW } from '../../../components/Common/theme';
import type { ProfileItem, ProfileLink } from '../profileLayout';
import { ItemGrid } from './ItemGrid';

// Each item's icon colour.
const COLOURS: Record<string, string> = {
  我的订单: '#FFBE20',
  帮助中心: '#5AD8A6',
  内容合作: '#9270CA',
  个人设置: '#6DC8EC',
};

export function UserCenterList({ items, onOpen }: { items: ProfileItem[]; onOpen: (link: ProfileLink) => void }) {
  return (
    <View style={styles.card} testID="user-center-list">
      <Text style={styles.title}>用户中心</Text>
      <ItemGrid
        items={items.map((item) => ({
          title: item.title,
          color: COLOURS[item.title] ?? '#999',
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
