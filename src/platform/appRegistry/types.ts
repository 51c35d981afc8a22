import type { ComponentType } from 'react';

export interface AppRegistryAdapter {
  /** Registers the root shell under the platform name and starts it where the platform needs that. */
  registerRoot(name: string, root: ComponentType): void;
}
