/*
 * Draws one button that starts the version check from useAppUpdate and renders the download window
 * that the hook returns. The window must stay in this tree, because the hook builds it but cannot
 * show it itself.
 */
import { StyleSheet, View } from 'react-native';

import { SolidButton } from '../../components/Common/SolidButton';
import type { RootScreenProps } from '../../router/routes';
import { useAppUpdate } from './useAppUpdate';

/** The developer page: one button that runs the package update check. */
export function TestScreen(_props: RootScreenProps<'Test'>) {
  const { checkVersion, downloadWindow } = useAppUpdate();
  return (
    <View style={styles.page}>
      <SolidButton title="Request purchase for above product" onPress={() => void checkVersion()} />
      {downloadWindow}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
