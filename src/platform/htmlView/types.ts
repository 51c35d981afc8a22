import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlViewProps {
  /** a whole HTML document, drawn without running its scripts */
  html: string;
  style?: StyleProp<ViewStyle>;
  /** what the frame holds, for screen readers */
  accessibilityLabel?: string;
  testID?: string;
}

/** Static HTML from the service (course introductions) inside a page. */
export type HtmlView = ComponentType<HtmlViewProps>;
