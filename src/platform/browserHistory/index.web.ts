import type { BrowserHistory } from './types';

export const browserHistory = {
  onTraverse(listener) {
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
  holdBack(onBack) {
    let held = true;
    let open = true;
    // the same address and the navigator's fields: to the navigator the page stays where it was
    window.history.pushState(window.history.state, '', window.location.href);
    // before the navigator's listener, which must not take the overlay's entry for a move of its own
    const onPop = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      window.removeEventListener('popstate', onPop, true);
      held = false;
      if (open) onBack();
    };
    window.addEventListener('popstate', onPop, true);
    return () => {
      open = false;
      if (held) window.history.back();
    };
  },
} satisfies BrowserHistory;
