/*
 * Shows the address from the route parameters in a web page, with a spinner over it while it
 * loads, or an empty view when there is no address. The page reports whether it has history, and
 * that flag is kept in a ref. The Back key and the header arrow share one handler that reads the
 * flag, while the cross skips it and leaves.
 */
import { HeaderBackButton, useHeaderHeight } from '@react-navigation/elements';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { EmptyView } from '../../components/Common/EmptyView';
import { setStatusBar } from '../../components/Common/setStatusBar';
import { globalColor, UW } from '../../components/Common/theme';
import { backKey } from '../../platform/backKey';
import { webView } from '../../platform/webView';
import type { WebPageHandle } from '../../platform/webView/types';
import type { RootScreenProps } from '../../router/routes';

export const PAGE_NOT_FOUND = '无法找到页面';
const { WebPage } = webView;

function CloseIcon({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.close}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      hitSlop={10}
      testID="webview-close"
    >
      <View style={[styles.stroke, styles.strokeOne]} />
      <View style={[styles.stroke, styles.strokeTwo]} />
    </TouchableOpacity>
  );
}

/** One web page inside the app: Back steps back inside the page first, the cross leaves at once. */
function WebViewScreenContent({ navigation, route }: RootScreenProps<'WebView'>) {
  const url = route.params?.url;
  const title = route.params?.title ?? '';
  // Starts true when there is an address, so the spinner is there from the first drawing, and
  // false otherwise, since no page would ever end the loading.
  const [loading, setLoading] = useState(!!url);
  // A ref and not state: a change redraws nothing, and the Back handler reads the newest value
  // without being rebuilt and subscribed again.
  const canGoBack = useRef(false);
  const page = useRef<WebPageHandle>(null);
  const headerHeight = useHeaderHeight();

  const leave = useCallback(() => {
    // When this is the only screen on the stack there is nothing to return to, and leaving does
    // nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const handleBackPress = useCallback(() => {
    if (canGoBack.current) page.current?.goBack();
    else leave();
    // the Back key never reaches the navigator while this screen exists
    return true;
  }, [leave]);

  // The function returned by subscribe is the effect's cleanup, so the handler is dropped on
  // unmount and before a new one is added.
  useEffect(() => backKey.subscribe(handleBackPress), [handleBackPress]);

  // A layout effect sets the header before the screen is painted, so the navigator's default
  // header does not flash first.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: '#fff' },
      // a button, not the navigator's link back: Back first steps back inside the page
      headerLeft: () => (
        <HeaderBackButton
          onPress={handleBackPress}
          tintColor="#333"
          displayMode="minimal"
          accessibilityLabel="返回"
          testID="webview-back"
        />
      ),
      headerRight: () => <CloseIcon onPress={leave} />,
    });
  }, [navigation, handleBackPress, leave]);

  // Kept stable with no dependencies, as it touches only the ref.
  const handleCanGoBackChange = useCallback((value: boolean) => {
    canGoBack.current = value;
  }, []);

  // The header's height is added as padding so that the page begins below it.
  return (
    <View style={[styles.page, { paddingTop: headerHeight }]}>
      {url ? (
        <View style={styles.body}>
          <WebPage
            ref={page}
            uri={url}
            title={title}
            onCanGoBackChange={handleCanGoBackChange}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
          />
          {loading ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator size="large" color={globalColor.mainColor} accessibilityLabel="加载中..." />
            </View>
          ) : null}
        </View>
      ) : (
        <EmptyView title={PAGE_NOT_FOUND} />
      )}
    </View>
  );
}

export const WebViewScreen = setStatusBar({ barStyle: 'dark-content', backgroundColor: '#fff' })(WebViewScreenContent);

/**
 * Side of the cross's box. Each stroke is 1.2 times as long, 38.4 * UW, but turned by 45 degrees
 * it spans only about 27 * UW each way, so the drawn cross stays inside.
 */
const CROSS = 32 * UW;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: { width: CROSS, height: CROSS, marginRight: 30 * UW, alignItems: 'center', justifyContent: 'center' },
  stroke: { position: 'absolute', width: CROSS * 1.2, height: 2, borderRadius: 1, backgroundColor: '#333' },
  strokeOne: { transform: [{ rotate: '45deg' }] },
  strokeTwo: { transform: [{ rotate: '-45deg' }] },
});
