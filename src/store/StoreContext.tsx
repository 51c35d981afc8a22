/*
 * Hands the stores down through React context. The default is the application's root store, so
 * useStores works without a provider, and StoreProvider puts another one in its place.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { rootStore, type RootStore } from './RootStore';

const StoreContext = createContext<RootStore>(rootStore);

export function StoreProvider({ store, children }: { store: RootStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The stores, by name: `const { UserStore } = useStores()`. */
export function useStores(): RootStore {
  return useContext(StoreContext);
}
