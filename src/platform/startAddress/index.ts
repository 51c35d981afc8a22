import type { StartAddress } from './types';

// On the phone every launch goes through sign-in or the tabs; links that arrive later are the navigator's.
export const startAddress = {
  decidesBeforeFirstScreen: false,
  remember: () => {},
  take: () => null,
} satisfies StartAddress;
