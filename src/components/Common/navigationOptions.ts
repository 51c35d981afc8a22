import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { UW } from './theme';

/** The common header look: white, no shadow or bottom line, dark title and back arrow. */
export function navigationOptions(title: string): NativeStackNavigationOptions {
  return {
    title,
    headerStyle: { backgroundColor: '#fff' },
    headerShadowVisible: false,
    headerTintColor: '#333',
    headerTitleStyle: { color: '#333', fontSize: 32 * UW },
    headerTitleAlign: 'center',
  };
}

/** A header drawn over the screen, with an optional title. */
export function transparentHeader(title = ''): NativeStackNavigationOptions {
  return {
    ...navigationOptions(title),
    headerTransparent: true,
    headerStyle: { backgroundColor: 'transparent' },
  };
}

export const hiddenHeader: NativeStackNavigationOptions = { headerShown: false };
