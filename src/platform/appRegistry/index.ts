import { AppRegistry } from 'react-native';

import type { AppRegistryAdapter } from './types';

// Expo Go and development builds open the component named "main"; the release
// manifest opens the product name. Both lead to the same root shell.
const EXPO_ENTRY_NAME = 'main';

export const appRegistry = {
  registerRoot(name, root) {
    AppRegistry.registerComponent(name, () => root);
    if (name !== EXPO_ENTRY_NAME) AppRegistry.registerComponent(EXPO_ENTRY_NAME, () => root);
  },
} satisfies AppRegistryAdapter;
