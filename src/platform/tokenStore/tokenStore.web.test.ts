/*
 * Checks the stored form of the token and that unusable stored texts read as null instead of
 * throwing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from '.';

describe('the token in the browser', () => {
  afterEach(() => AsyncStorage.clear());

  it('is kept as a JSON text and read back', async () => {
    await tokenStore.set('t-1');
    expect(await AsyncStorage.getItem('token')).toBe('"t-1"');
    await expect(tokenStore.get()).resolves.toBe('t-1');
  });

  it.each([
    ['not JSON', 'abc{'],
    ['JSON but not a text', '{"a":1}'],
    ['an empty text', '""'],
  ])('%s counts as no session', async (_case, raw) => {
    // Written past the adapter, because `set` would turn each raw text into a valid JSON string.
    await AsyncStorage.setItem('token', raw);
    await expect(tokenStore.get()).resolves.toBeNull();
  });
});
