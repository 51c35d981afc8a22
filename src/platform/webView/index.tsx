/*
 * Shows a page in the native web view, whose own history decides whether going back is possible;
 * each navigation change reports that to the owner.
 */
import { useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageProps, WebViewPlatform } from './types';

function WebPage({ uri, onCanGoBackChange, onLoadStart, onLoadEnd, title, style, ref }: WebPageProps) {
  const view = useRef<WebView>(null);
  // The owner's ref gets `goBack` alone, not the whole view. `view.current` is read at call time,
  // so the empty dependency list never goes stale.
  useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack() }), []);
  return (
    <WebView
      ref={view}
      source={{ uri }}
      style={style}
      accessibilityLabel={title}
      onNavigationStateChange={(state) => onCanGoBackChange(state.canGoBack)}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      // no onMessage: a page gets no channel to the app
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
    />
  );
}

export const webView = { WebPage } satisfies WebViewPlatform;
