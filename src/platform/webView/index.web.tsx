import { useImperativeHandle, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps, WebViewPlatform } from './types';

// Scripts may run but the frame gets an opaque origin: it cannot reach the app, its storage or its token.
const SANDBOX = 'allow-scripts allow-forms allow-popups';

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

/**
 * An iframe. Its history cannot be read across the sandbox (and the frame's history.length never
 * shrinks), so the depth is counted here: every load after the first is a step forward unless it
 * answers our own step back, which goes through the joint history the frame shares with the page.
 */
function WebPage({ uri, onCanGoBackChange, onLoadStart, onLoadEnd, title, style, ref }: WebPageProps) {
  const loads = useRef(0);
  const depth = useRef(0);
  const goingBack = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        if (depth.current === 0) return;
        goingBack.current = true;
        onLoadStart?.();
        window.history.back();
      },
    }),
    [onLoadStart],
  );

  const handleLoad = () => {
    loads.current += 1;
    if (loads.current > 1) {
      if (goingBack.current) depth.current = Math.max(0, depth.current - 1);
      else depth.current += 1;
    }
    goingBack.current = false;
    onCanGoBackChange(depth.current > 0);
    onLoadEnd?.();
  };

  return (
    <View style={[styles.page, style]}>
      <iframe
        key={uri}
        src={uri}
        title={title || '网页'}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        style={FRAME_STYLE}
        onLoad={handleLoad}
      />
    </View>
  );
}

export const webView = { WebPage } satisfies WebViewPlatform;

const styles = StyleSheet.create({ page: { flex: 1 } });
