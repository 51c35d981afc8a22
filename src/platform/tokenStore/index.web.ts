import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenStore } from './types';

// The browser has no secure store; the token stays in the page's storage, as a JSON text like every key.
const KEY = 'token';

export const tokenStore = {
  async get() {
    const raw = await AsyncStorage.getItem(KEY);
    if (raw === null) return null;
    try {
      const token: unknown = JSON.parse(raw);
      return typeof token === 'string' && token !== '' ? token : null;
    } catch {
      // written by something else: no session rather than a failed start
      return null;
    }
  },
  set: (token) => AsyncStorage.setItem(KEY, JSON.stringify(token)),
  remove: () => AsyncStorage.removeItem(KEY),
} satisfies TokenStore;
