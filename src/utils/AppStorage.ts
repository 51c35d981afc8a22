import AsyncStorage from '@react-native-async-storage/async-storage';

import { SESSION_KEYS, type SessionPair, type StoredSession } from '../api/session';
import type { Banner } from '../api/types';
import { tokenStore } from '../platform/tokenStore';

/** Every key the app keeps on the phone, with the type its value comes back with. */
export type StorageValues = StoredSession & {
  homeBanner: Banner[];
  autoPlayOnWifi: boolean;
};

export type StorageKey = keyof StorageValues;

/** Keys a sign-in writes in one go, all texts. */
export type SignInPair = SessionPair;

export const STORAGE_KEYS: readonly StorageKey[] = [...SESSION_KEYS, 'homeBanner', 'autoPlayOnWifi'];

// The token is a secret and lives in the token store; the rest is JSON so that a value keeps its type.
const PLAIN_KEYS = STORAGE_KEYS.filter((key) => key !== 'token');

async function get<K extends StorageKey>(key: K): Promise<StorageValues[K] | null> {
  if (key === 'token') return (await tokenStore.get()) as StorageValues[K] | null;
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as StorageValues[K];
  } catch {
    return null;
  }
}

async function saveOne<K extends StorageKey>(key: K, value: StorageValues[K]): Promise<void> {
  if (key === 'token') {
    await tokenStore.set(value as string);
    return;
  }
  await AsyncStorage.setItem(key, JSON.stringify(value));
}

function save<K extends StorageKey>(key: K, value: StorageValues[K]): Promise<void>;
function save(pairs: readonly SignInPair[]): Promise<void>;
async function save<K extends StorageKey>(
  keyOrPairs: K | readonly SignInPair[],
  value?: StorageValues[K],
): Promise<void> {
  if (typeof keyOrPairs !== 'object') {
    await saveOne(keyOrPairs, value as StorageValues[K]);
    return;
  }
  const token = keyOrPairs.find(([key]) => key === 'token');
  const plain = keyOrPairs
    .filter(([key]) => key !== 'token')
    .map(([key, text]): [string, string] => [key, JSON.stringify(text)]);
  await Promise.all([token ? tokenStore.set(token[1]) : Promise.resolve(), AsyncStorage.multiSet(plain)]);
}

export const AppStorage = {
  get,
  save,
  /** Sets one key that a sign-in has written. */
  update: <K extends StorageKey>(key: K, value: StorageValues[K]) => saveOne(key, value),
  /** Removes every key of the app. */
  async clear(): Promise<void> {
    await Promise.all([tokenStore.remove(), AsyncStorage.multiRemove([...PLAIN_KEYS])]);
  },
};
