import type { ComponentType, ReactNode } from 'react';

export interface AppRegistryAdapter {
  /** Draws every registered root inside this wrapper (the overlay layer). */
  setWrapper(wrapper: ComponentType<{ children?: ReactNode }>): void;
  /** Registers the root shell under the platform name and starts it where the platform needs that. */
  registerRoot(name: string, root: ComponentType): void;
}
