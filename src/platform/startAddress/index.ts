import * as ExpoLinking from 'expo-linking';

import type { StartAddress } from './types';

let taken = false;

/** "lumora://course/C1?uuid=L2" as the in-app address "/course/C1?uuid=L2"; a web link keeps its path. */
export function inAppAddress(url: string): string {
  const web = /^https?:\/\/[^/?#]*/i.exec(url);
  const rest = web ? url.slice(web[0].length) : url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return `/${rest.replace(/^\/+/, '').replace(/#.*$/, '')}`;
}

// On the phone every launch goes through Loading; a link that launched the app is opened above the
// first route there, as in the browser (the navigator reads no link when it is given a first route).
// Links that arrive while the app runs are the navigator's.
export const startAddress = {
  decidesBeforeFirstScreen: false,
  remember: () => {},
  async take() {
    if (taken) return null;
    taken = true;
    try {
      const url = await ExpoLinking.getInitialURL();
      return url ? inAppAddress(url) : null;
    } catch {
      return null;
    }
  },
  // the launch link is read when start-up asks for it
  namesNoScreen: () => false,
  afterLoad: (then) => then(),
} satisfies StartAddress;
