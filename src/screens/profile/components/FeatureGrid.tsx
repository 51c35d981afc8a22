/*
 * Turns the profile's feature items into grid cells, adding a picture by title and a press
 * handler. The stored token is read after mounting into `hasToken`, and the handler consults it to
 * pass `onOpen` either the item's own link or Login.
 */
import { useEffect, useState } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { UW } from '../../../components/Common/theme';
import { AppStorage } from '../../../utils/AppStorage';
import type { ProfileItem, ProfileLink } from '../profileLayout';
import { ItemGrid } from './ItemGrid';

/**
 * Looked up by the exact item title, so a title changed or added in `profileLayout` needs the same
 * key here.
 */
const PICTURES: Record<string, ImageSourcePropType> = {
  学习轨迹: require('../../../assets/images/profile/timeline.png'),
  已购课程: require('../../../assets/images/profile/purchased.png'),
  邀请好友: require('../../../assets/images/profile/invite.png'),
  我的收藏: require('../../../assets/images/profile/favorite.png'),
};

/** Learning record, purchased courses (or the invitation) and favourites. */
export function FeatureGrid({ items, onOpen }: { items: ProfileItem[]; onOpen: (link: ProfileLink) => void }) {
  // Read once when the card is created, as the signed-in check of its items.
  const [hasToken, setHasToken] = useState(false);
  useEffect(() => {
    let alive = true;
    AppStorage.get('token').then(
      (token) => alive && setHasToken(Boolean(token)),
      () => undefined,
    );
    // The read may settle after unmounting; `alive` keeps it from setting state then.
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.card} testID="feature-grid">
      <ItemGrid
        items={items.map((item) => ({
          title: item.title,
          picture: PICTURES[item.title]!,
          // `hasToken` is false until the read succeeds, so a failed read also leads to Login for
          // items that need a sign-in.
          onPress: () => onOpen(item.needsSignIn && !hasToken ? { route: 'Login' } : item.link),
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 30 * UW,
    paddingVertical: 24 * UW,
    borderRadius: 20 * UW,
    backgroundColor: '#fff',
  },
});
