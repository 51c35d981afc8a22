/*
 * Tests how NavigationService holds calls back until a navigator can take them. A fake navigator
 * starts unready and records dispatched actions, so the tests can compare what was dispatched
 * before and after the queue is flushed.
 */
import type { NavigationContainerRef } from '@react-navigation/native';

import { NavigationService } from './NavigationService';
import type { RootStackParamList } from './routes';

/** A navigator that becomes ready when told, recording what it is asked to do. */
function fakeNavigator() {
  let ready = false;
  const dispatched: unknown[] = [];
  const ref = {
    isReady: () => ready,
    getRootState: () => ({ index: 0, routes: [{ key: 'Loading-0', name: 'Loading' }] }),
    dispatch: (action: unknown) => dispatched.push(action),
    canGoBack: () => false,
    goBack: jest.fn(),
  } as unknown as NavigationContainerRef<RootStackParamList>;
  return { ref, dispatched, becomeReady: () => (ready = true) };
}

// The service keeps its navigator in a module variable, so it is taken away after each test.
afterEach(() => NavigationService.setTopLevelNavigator(null));

describe('calls before the navigator is ready', () => {
  it('are queued and run in order once it is', () => {
    const navigator = fakeNavigator();
    NavigationService.setTopLevelNavigator(navigator.ref);
    NavigationService.reset('Login');
    NavigationService.navigate('Register');
    // The navigator is set but not ready, so both calls wait in the queue.
    expect(navigator.dispatched).toEqual([]);

    navigator.becomeReady();
    NavigationService.flushPending();
    expect(navigator.dispatched).toEqual([
      expect.objectContaining({ type: 'RESET', payload: expect.objectContaining({ routes: [{ name: 'Login' }] }) }),
      expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name: 'Register' }) }),
    ]);
  });

  it('run when the navigator is handed over already ready, and only once', () => {
    const navigator = fakeNavigator();
    NavigationService.setTopLevelNavigator(null);
    NavigationService.navigate('VipOpen');
    navigator.becomeReady();
    NavigationService.setTopLevelNavigator(navigator.ref);
    // Handing over the ready navigator has already flushed the queue. This second flush finds it
    // empty, so the count stays at one.
    NavigationService.flushPending();
    expect(navigator.dispatched).toHaveLength(1);
  });
});
