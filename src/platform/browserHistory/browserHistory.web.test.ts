/*
 * Exercises holdBack and onTraverse against the window's real history, where a move is
 * asynchronous: popstate fires some time after back() or forward() returns. The tests therefore
 * either poll for a callback or wait for a popstate in the bubbling phase, which a held Back must
 * not reach because the hold stops the event while capturing.
 */
import { browserHistory } from '.';

/** Resolves on the next popstate that reaches the page's own (bubbling) listeners, or after `ms`. */
function nextPagePop(ms = 200): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      window.removeEventListener('popstate', onPop);
      resolve(false);
    }, ms);
    const onPop = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', onPop);
      resolve(true);
    };
    window.addEventListener('popstate', onPop);
  });
}

/**
 * Gives up quietly after 100 turns of 5 ms, about half a second; the expectation after it is what
 * fails.
 */
const until = async (condition: () => boolean) => {
  for (let turn = 0; turn < 100 && !condition(); turn++) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('an overlay that holds the browser Back', () => {
  beforeEach(() => window.history.replaceState({ id: 'entry-1' }, '', '/me'));

  it('closes on Back, which the page itself never hears, and leaves the address and entry as they were', async () => {
    const onBack = jest.fn();
    browserHistory.holdBack(onBack);
    expect(window.history.state).toEqual({ id: 'entry-1' });
    // Starts listening before Back is pressed; a false result means the full 200 ms passed in
    // silence.
    const heard = nextPagePop();
    window.history.back();
    await until(() => onBack.mock.calls.length > 0);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(await heard).toBe(false);
    expect(window.location.pathname).toBe('/me');
    expect(window.history.state).toEqual({ id: 'entry-1' });
  });

  it('closed by itself, takes its entry away without calling back or telling the page', async () => {
    // Puts a known entry beneath "/me", so the last Back of this test has somewhere to land.
    window.history.replaceState({ id: 'entry-0' }, '', '/home');
    window.history.pushState({ id: 'entry-1' }, '', '/me');
    const onBack = jest.fn();
    const release = browserHistory.holdBack(onBack);
    const heard = nextPagePop();
    release();
    expect(await heard).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
    // the next Back is the page's own again: it leaves the entry the overlay was opened on
    const left = nextPagePop();
    window.history.back();
    expect(await left).toBe(true);
    expect(window.location.pathname).toBe('/home');
  });
});

describe('moves through the history', () => {
  it('are told to the listener until it unsubscribes', async () => {
    const listener = jest.fn();
    const stop = browserHistory.onTraverse(listener);
    window.history.pushState({ id: 'entry-2' }, '', '/settings');
    window.history.back();
    await until(() => listener.mock.calls.length > 0);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    window.history.forward();
    // The listener is added after forward() but still in time, as the event comes later; true
    // proves that a move happened which the stopped listener did not count.
    expect(await nextPagePop()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
