import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { HtmlView as HtmlViewType, HtmlViewProps } from './types';

// Without scripts the page cannot tell its height, so it gets a fixed one and scrolls inside itself.
function PhoneHtmlView({ html, style, accessibilityLabel, testID }: HtmlViewProps) {
  return (
    <WebView
      source={{ html }}
      originWhitelist={['*']}
      javaScriptEnabled={false}
      nestedScrollEnabled
      style={[styles.view, style]}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

export const HtmlView = PhoneHtmlView satisfies HtmlViewType;

const styles = StyleSheet.create({
  view: { minHeight: 400, backgroundColor: 'transparent' },
});
