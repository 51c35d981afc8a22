/*
 * Keeps the token under one secure-store key, with no copy in memory; a failing store rejects to
 * the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from './types';

const KEY = 'token';

export const tokenStore = {
  get: () => SecureStore.getItemAsync(KEY),
  set: (token) => SecureStore.setItemAsync(KEY, token),
  remove: () => SecureStore.deleteItemAsync(KEY),
} satisfies TokenStore;
