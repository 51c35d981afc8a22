import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyView } from '../../components/Common/EmptyView';
import { SolidButton } from '../../components/Common/SolidButton';

export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const RETRY_TEXT = '重试';

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

// A screen's code that could not be fetched (no network, a tab left open across a new build), or a
// screen that failed while drawing, leaves that screen with a way to try again instead of a blank app.
class ScreenFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed}>
        <EmptyView title={LOAD_FAILED_TEXT} />
        <SolidButton title={RETRY_TEXT} onPress={this.props.onRetry} containerStyle={styles.retry} />
      </View>
    );
  }
}

/**
 * A screen whose code loads the first time its route opens, so that the first script holds only
 * start-up, sign-in and the first tab. Until it arrives the route shows a blank page.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = () => lazy(async () => ({ default: await load() }));
  // a failed load stays failed inside React.lazy: a retry needs a new one
  let Screen = fresh();
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Screen = fresh();
      setAttempt((n) => n + 1);
    };
    return (
      <ScreenFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<View style={styles.waiting} />}>
          <Screen {...props} />
        </Suspense>
      </ScreenFailureBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#fff' },
  failed: { flex: 1, backgroundColor: '#fff', alignItems: 'center' },
  retry: { marginTop: 20, alignSelf: 'center', width: 200 },
});
