import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { UW } from '../../../components/Common/theme';
import { AppStorage } from '../../../utils/AppStorage';
import type { ProfileItem, ProfileLink } from '../profileLayout';
import { ItemGrid } from './ItemGrid';

// Each item's icon colour.
const COLOURS: Record<string, string> = {
  学习轨迹: '#5B8FF9',
  已购课程: '#FF9845',
  邀请好友: '#F4664A',
  我的收藏: '#30BF78',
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
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.card} testID="feature-grid">
      <ItemGrid
        items={items.map((item) => ({
          title: item.title,
          color: COLOURS[item.title] ?? '#999',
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
