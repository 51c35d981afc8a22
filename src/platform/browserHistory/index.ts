import type { BrowserHistory } from './types';

// The phone has no page history; its Back key is the app's.
const nothing = () => () => undefined;

export const browserHistory = {
  onTraverse: nothing as BrowserHistory['onTraverse'],
  holdBack: nothing as BrowserHistory['holdBack'],
} satisfies BrowserHistory;
