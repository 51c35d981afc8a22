import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Backdrop } from './Backdrop';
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
    <Backdrop testID="loading-overlay">
      <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="加载中...">
        <ActivityIndicator accessibilityLabel="加载中" size="large" color={globalColor.mainColor} />
        <Text style={styles.text}>加载中...</Text>
      </View>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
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
