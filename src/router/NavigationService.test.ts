/*
 * Tests the navigation service against a fake navigator that records dispatched actions, and the
 * pure function that builds the stack shown after a sign-in. Calls made too early wait in a queue
 * inside the service module, and the tests release it in the two possible ways: by flushPending,
 * or by handing over a navigator that is ready. That module state outlives a test, so the
 * navigator is taken away after each one.
 */
import type { NavigationContainerRef } from '@react-navigation/native';

import { NavigationService, stackAfterSignIn } from './NavigationService';
import type { RootStackParamList } from './routes';

/** A navigator that becomes ready when told, recording what it is asked to do. */
function fakeNavigator() {
  // Read through the closure at each isReady call, so becomeReady also changes the answer for a
  // ref already handed over.
  let ready = false;
  const dispatched: unknown[] = [];
  const ref = {
    isReady: () => ready,
    // The state stays at Loading whatever is dispatched. Register is thus never found on the
    // stack, and navigating to it gives a PUSH instead of a RESET back to an existing route.
    getRootState: () => ({ index: 0, routes: [{ key: 'Loading-0', name: 'Loading' }] }),
    dispatch: (action: unknown) => dispatched.push(action),
    canGoBack: () => false,
    goBack: jest.fn(),
  } as unknown as NavigationContainerRef<RootStackParamList>;
  return { ref, dispatched, becomeReady: () => (ready = true) };
}

afterEach(() => NavigationService.setTopLevelNavigator(null));

describe('calls before the navigator is ready', () => {
  it('are queued and run in order once it is', () => {
    const navigator = fakeNavigator();
    NavigationService.setTopLevelNavigator(navigator.ref);
    NavigationService.reset('Login');
    NavigationService.navigate('Register');
    // Handing over an unready navigator must leave the queue alone, so nothing has been dispatched
    // yet.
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
    // setTopLevelNavigator has already run the queue and emptied it, so this second flush finds
    // nothing and the count stays at 1.
    NavigationService.flushPending();
    expect(navigator.dispatched).toHaveLength(1);
  });
});

describe('the stack a sign-in ends with', () => {
  it.each([
    ['nothing asked', null, [{ name: 'Main' }]],
    ['a screen above the tabs', { name: 'Wallet' as const }, [{ name: 'Main' }, { name: 'Wallet', params: undefined }]],
    [
      'a screen with parameters',
      { name: 'Detail' as const, params: { courseUuid: 'c1' } },
      [{ name: 'Main' }, { name: 'Detail', params: { courseUuid: 'c1' } }],
    ],
    [
      'the learning record, which is its tab',
      { name: 'Record' as const },
      [{ name: 'Main', params: { screen: 'MainRecord' } }],
    ],
    ['the profile tab', { name: 'MainProfile' as const }, [{ name: 'Main', params: { screen: 'MainProfile' } }]],
    ['the first tab', { name: 'MainHome' as const }, [{ name: 'Main', params: undefined }]],
  ])('%s', (_case, asked, stack) => {
    // toEqual treats an undefined property as a missing one, so the "params: undefined" entries in
    // the table document the result without enforcing the key.
    expect(stackAfterSignIn(asked)).toEqual(stack);
  });
});
