import type { StartAddress } from './types';

let opened: string | null = null;

// A reload in the browser is not a new start of the app: it should land where the page was.
export const startAddress = {
  decidesBeforeFirstScreen: true,
  remember() {
    if (typeof window !== 'undefined') opened = window.location.pathname + window.location.search;
  },
  async take() {
    const address = opened;
    opened = null;
    return address;
  },
  namesNoScreen: () => typeof window !== 'undefined' && window.location.pathname === '/',
  // A reloaded page's sound may start by itself (the user had played it) only once the page has loaded.
  afterLoad(then) {
    if (typeof document === 'undefined' || document.readyState === 'complete') then();
    else window.addEventListener('load', () => then(), { once: true });
  },
} satisfies StartAddress;
