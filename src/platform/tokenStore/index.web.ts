import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenStore } from './types';

// The browser has no secure store; the token stays in the page's storage, as a JSON text like every key.
const KEY = 'token';

export const tokenStore = {
  async get() {
    const raw = await AsyncStorage.getItem(KEY);
    return raw === null ? null : (JSON.parse(raw) as string);
  },
  set: (token) => AsyncStorage.setItem(KEY, JSON.stringify(token)),
  remove: () => AsyncStorage.removeItem(KEY),
} satisfies TokenStore;
