import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { overlay } from './overlay';
import { globalColor } from './theme';

let nextKey = 1;

/** The full-screen loading overlay; at most one is up at a time. */
export const Loading = {
  /** Puts the overlay up, replacing one that is already up. */
  show(): void {
    overlay.set('loading', <LoadingView key={nextKey++} />);
  },
  hidden(): void {
    if (overlay.get('loading')) overlay.set('loading', null);
  },
};

function LoadingView() {
  return (
    // The backdrop claims every touch so that nothing under it can be pressed while loading.
    <View style={styles.backdrop} onStartShouldSetResponder={() => true} testID="loading-overlay">
      <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="加载中...">
        <ActivityIndicator size="large" color={globalColor.mainColor} />
        <Text style={styles.text}>加载中...</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 8, fontSize: 13, color: '#666' },
});
