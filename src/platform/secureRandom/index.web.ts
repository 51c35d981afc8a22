import type { SecureRandom } from './types';

// Every browser the app runs in has the Web Crypto API.
export const secureRandom = {
  bytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
} satisfies SecureRandom;
