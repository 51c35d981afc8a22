import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageHandle {
  /** one page back inside the page's own history */
  goBack(): void;
}

export interface WebPageProps {
  /** the address to show */
  uri: string;
  /** called whenever the page's own history changes */
  onCanGoBackChange(canGoBack: boolean): void;
  onLoadStart?(): void;
  onLoadEnd?(): void;
  /** the page's name, for screen readers */
  title?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WebPageHandle>;
}

/** A web page from an address inside the app. Messages the page posts are never received. */
export interface WebViewPlatform {
  WebPage: ComponentType<WebPageProps>;
}
