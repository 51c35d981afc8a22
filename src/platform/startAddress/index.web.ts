import type { StartAddress } from './types';

// Read when the script loads, before the navigator writes its first route into the address bar.
let opened = typeof window === 'undefined' ? null : window.location.pathname + window.location.search;

// A reload in the browser is not a new start of the app: it should land where the page was.
export const startAddress = {
  take() {
    const address = opened;
    opened = null;
    return address;
  },
} satisfies StartAddress;
