/*
 * Registers the root component, then runs it in the page's `root` element; without that element
 * nothing starts.
 */
import { AppRegistry } from 'react-native';

import type { AppRegistryAdapter } from './types';

export const appRegistry = {
  registerRoot(name, root) {
    AppRegistry.registerComponent(name, () => root);
    const rootTag = document.getElementById('root');
    if (rootTag) AppRegistry.runApplication(name, { rootTag });
  },
} satisfies AppRegistryAdapter;
