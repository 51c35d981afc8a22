import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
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
    return this.state.failed ? <LoadFailed onRetry={this.props.onRetry} /> : this.props.children;
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <EmptyView title={LOAD_FAILED_TEXT} />
      <SolidButton title={RETRY_TEXT} onPress={onRetry} containerStyle={styles.retry} />
    </View>
  );
}

/**
 * A screen whose code is fetched on demand; `preload` starts fetching it before its route opens, and
 * settles (never rejects) once the code is there or could not be fetched.
 */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen whose code loads the first time its route opens, so that the first script holds only
 * start-up, sign-in and the first tab. Until it arrives the route shows a blank page.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  // one fetch for the preload and the first draw; a failed one is tried afresh by the next
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  // Not React.lazy: a suspended screen is revealed no sooner than a fixed while after its blank page, even
  // when its code has long come; this one draws as soon as the code is there, at once when preloaded.
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      loadOnce().then(
        (screen) => live && setScreen(() => screen),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    if (failed) return <LoadFailed onRetry={retry} />;
    return (
      <ScreenFailureBoundary key={attempt} onRetry={retry}>
        {Screen ? <Screen {...props} /> : <View style={styles.waiting} />}
      </ScreenFailureBoundary>
    );
  }
  // the route's own page shows a failure once it opens
  LazyScreen.preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#fff' },
  failed: { flex: 1, backgroundColor: '#fff', alignItems: 'center' },
  retry: { marginTop: 20, alignSelf: 'center', width: 200 },
});
