import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HtmlView as HtmlViewType, HtmlViewProps } from './types';

const MIN_HEIGHT = 120;

// react-native-webview draws only an error text in the browser. A sandboxed frame runs no scripts;
// "allow-same-origin" lets this page read the document's height, so the frame grows to fit it.
function BrowserHtmlView({ html, style, accessibilityLabel, testID }: HtmlViewProps) {
  const [height, setHeight] = useState(MIN_HEIGHT);
  const measure = (frame: HTMLIFrameElement) => {
    const body = frame.contentDocument?.body;
    if (body) setHeight(Math.max(MIN_HEIGHT, Math.ceil(body.scrollHeight) + 16));
  };
  return (
    <View style={[styles.view, style]} testID={testID}>
      <iframe
        srcDoc={html}
        sandbox="allow-same-origin"
        title={accessibilityLabel ?? ''}
        onLoad={(event) => measure(event.currentTarget)}
        style={{ border: 0, width: '100%', height }}
      />
    </View>
  );
}

export const HtmlView = BrowserHtmlView satisfies HtmlViewType;

const styles = StyleSheet.create({
  view: { width: '100%' },
});
