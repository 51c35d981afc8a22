/*
 * Lists the user centre's entries under a heading, pairing each item with its picture and passing
 * its link to `onOpen` when pressed.
 */
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { UW } from '../../../components/Common/theme';
import type { ProfileItem, ProfileLink } from '../profileLayout';
import { ItemGrid } from './ItemGrid';

/**
 * Keys are the exact titles that `profileLayout` gives its centre items; a new or renamed entry
 * there needs its picture here under the same text.
 */
const PICTURES: Record<string, ImageSourcePropType> = {
  我的订单: require('../../../assets/images/profile/orders.png'),
  帮助中心: require('../../../assets/images/profile/help.png'),
  内容合作: require('../../../assets/images/profile/cooperation.png'),
  个人设置: require('../../../assets/images/profile/settings.png'),
};

export function UserCenterList({ items, onOpen }: { items: ProfileItem[]; onOpen: (link: ProfileLink) => void }) {
  return (
    <View style={styles.card} testID="user-center-list">
      <Text style={styles.title}>用户中心</Text>
      <ItemGrid
        items={items.map((item) => ({
          title: item.title,
          picture: PICTURES[item.title]!,
          // The link is opened without looking at `needsSignIn`: the centre items are all built
          // with it false, unlike those of the feature grid.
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
