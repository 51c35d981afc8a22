import { StyleSheet, View } from 'react-native';

import { globalColor } from '../../components/Common/theme';

/** Stands in for a screen that is not built yet, under its route's header. */
export function PlaceholderScreen() {
  return <View style={styles.page} testID="placeholder-screen" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
});
