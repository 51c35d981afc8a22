/*
 * Runs start-up against a scripted HTTP adapter and checks which screens end up on the stack and
 * how often the user record is requested. Storage is emptied and the adapter reinstalled before
 * each test, so a test first stores a token, then scripts the answers, then starts. The first
 * group mounts `LoadingScreen` in a real stack and waits on it. The second calls `restoreSession`
 * without a navigator and moves fake time by hand, because the retries depend on 10 s spacing. The
 * last checks the recovery signal that those retries listen to.
 */
import { act, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { ApiClient } from '../api/ApiClient';
import * as account from '../api/endpoints/account';
import { recovery } from '../api/recovery';
import { startAddress } from '../platform/startAddress';
import { NavigationService } from '../router/NavigationService';
import { rootStore } from '../store/RootStore';
import { installHttpAdapter } from '../testing/httpAdapter';
import { renderStack } from '../testing/navigationHarness';
import { AppStorage } from '../utils/AppStorage';
import { installApiHooks } from './apiHooks';
import { handleConnectivity } from './connectivity';
import { LoadingScreen, restoreSession } from './LoadingScreen';

/**
 * The nickname is empty, and the tests below read the username back as `UserStore.name`; an empty
 * name there means the session is not signed in yet.
 */
const USER = {
  userType: 0,
  username: '13900000777',
  nickname: '',
  sex: 0,
  isVip: false,
  code: 'P7',
  avatar: '',
  isWx: false,
};

let http: ReturnType<typeof installHttpAdapter>;

beforeEach(async () => {
  http = installHttpAdapter();
  await AppStorage.clear();
});
afterEach(() => http.restore());

// On the phone there is no page address: start-up is what it always was.
describe('start-up on the phone', () => {
  it('without a stored token opens sign-in alone and asks the service nothing', async () => {
    const view = renderStack([{ name: 'Loading' }], { Loading: LoadingScreen });
    await waitFor(() => expect(view.stack()).toEqual(['Login']));
    expect(http.requests).toEqual([]);
  });

  it('with a stored token opens the tabs at once and signs in when the user record arrives', async () => {
    await AppStorage.save('token', 'kept-token');
    // A placeholder until the promise below hands over its `resolve`; the mocked `signIn` calls
    // it, so `arrived` settles exactly when sign-in is reached.
    let answer: (value: unknown) => void = () => undefined;
    http.reply('/app/user/info', () => ({ status: 200, body: { code: 200, err: '', data: USER } }));
    const arrived = new Promise((resolve) => (answer = resolve));
    const signIn = jest.spyOn(rootStore.UserStore, 'signIn').mockImplementation(async () => answer(undefined));

    const view = renderStack([{ name: 'Loading' }], { Loading: LoadingScreen });
    await waitFor(() => expect(view.stack()).toEqual(['Main']));
    // The tabs open without waiting for the user record, so the stack check above can pass before
    // the request is answered. Checking the requests and `signIn` without this wait would race
    // with the answer.
    await act(() => arrived);
    expect(http.requests.map((request) => request.path)).toEqual(['/app/user/info']);
    expect(signIn).toHaveBeenCalledWith(expect.objectContaining({ token: 'kept-token', username: '13900000777' }));
    signIn.mockRestore();
  });

  it('storage that cannot be read still leads to sign-in', async () => {
    const token = jest.spyOn(rootStore.UserStore, 'token').mockRejectedValue(new Error('storage blocked'));
    const view = renderStack([{ name: 'Loading' }], { Loading: LoadingScreen });
    await waitFor(() => expect(view.stack()).toEqual(['Login']));
    token.mockRestore();
  });

  it.each([
    ['signed in, the linked screen opens above the tabs', true, ['Main', 'Wallet']],
    ['signed out, a screen that needs a session is not opened', false, ['Login']],
  ])('launched by a link: %s', async (_case, signedIn, stack) => {
    if (signedIn) await AppStorage.save('token', 'kept-token');
    http.reply('/app/user/info', () => ({ status: 200, body: { code: 200, err: '', data: USER } }));
    // The phone's adapter gives its launch link only once per loaded module, so the spy supplies
    // one to each case.
    const take = jest.spyOn(startAddress, 'take').mockResolvedValue('/wallet');
    const view = renderStack([{ name: 'Loading' }], { Loading: LoadingScreen });
    await waitFor(() => expect(view.stack()).toEqual(stack));
    take.mockRestore();
  });

  it.each([
    ['before the linked screen opens', 'before'],
    ['after the linked screen opened', 'after'],
  ])('launched by a link with an ended session: sign-in on the tabs alone, %s', async (_case, when) => {
    installApiHooks(rootStore);
    await AppStorage.save('token', 'ended-token');
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    http.reply('/app/user/info', { body: { code: 10000, err: '', data: null } });
    // In the "after" case the request is held until `answer()` runs, which lets Wallet open first;
    // in the "before" case it goes out at once. Both go through `ApiClient`, so the code 10000
    // takes the client's own path instead of being a ready-made rejection.
    const userInfo = jest.spyOn(account, 'getUserInfo').mockImplementation(async () => {
      if (when === 'after') await answered;
      return ApiClient.get('/app/user/info');
    });
    const take = jest.spyOn(startAddress, 'take').mockResolvedValue('/wallet');
    const view = renderStack([{ name: 'Loading' }], { Loading: LoadingScreen });
    if (when === 'after') {
      await waitFor(() => expect(view.stack()).toEqual(['Main', 'Wallet']));
      answer();
    }
    // Both orders must end alike: Wallet is either never opened or taken off again, and sign-in
    // lies directly on the tabs.
    await waitFor(() => expect(view.stack()).toEqual(['Main', 'Login']));
    // nothing opens it later; the next sign-in ends on it
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(view.stack()).toEqual(['Main', 'Login']);
    // Called directly, with no real sign-in; Wallet coming back shows that the link's target
    // outlived the ended session.
    act(() => NavigationService.resetAfterSignIn());
    await waitFor(() => expect(view.stack()).toEqual(['Main', 'Wallet']));
    take.mockRestore();
    userInfo.mockRestore();
  });
});

describe('a stored session whose user record did not come at start-up', () => {
  beforeEach(() => {
    // `setImmediate` stays real because `later` awaits it while the clock stands still; a faked
    // one would leave that loop hanging.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    rootStore.UserStore.resetFields();
  });
  afterEach(() => {
    jest.useRealTimers();
    rootStore.UserStore.resetFields();
  });

  const asked = () => http.requests.filter((request) => request.path === '/app/user/info').length;
  // time passes, and what it set off (storage, the request, its answer) runs to its end
  const later = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
      // Each turn lets the pending promise callbacks run, so a chain of storage, request and
      // answer can settle. Fake time does not move here, so a timer set meanwhile waits for the
      // next advance.
      for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
    });

  it('is asked for again at the recovery moments, at most once every 10 s, and signs in when it comes', async () => {
    await AppStorage.save('token', 'kept-token');
    // The answers are used in order, one per request: two outages, then the record.
    http.reply('/app/user/info', [{ networkError: true }, { networkError: true }, { body: { code: 200, data: USER } }]);
    await act(() => restoreSession('kept-token'));
    expect(asked()).toBe(1);

    // the service is back: a moment 3 s after start-up waits for the 10 s mark
    await later(3000);
    act(() => recovery.notify());
    // 3000 + 6999 = 9999 ms after the first request, one short of the mark; the next millisecond
    // sends the second.
    await later(6999);
    expect(asked()).toBe(1);
    await later(1);
    expect(asked()).toBe(2);
    expect(rootStore.UserStore.name).toBe('');

    // The second request went out at 10 s, so at 22 s the spacing has already passed and the
    // moment asks at once; `later(0)` only lets the answer settle.
    await later(12_000);
    act(() => recovery.notify());
    await later(0);
    expect(asked()).toBe(3);
    expect(rootStore.UserStore.name).toBe('13900000777');
    expect(await AppStorage.get('token')).toBe('kept-token');

    // signed in: nothing more is asked
    await later(30_000);
    act(() => recovery.notify());
    await later(10_000);
    expect(asked()).toBe(3);
  });

  describe('with no moment at all', () => {
    let appStateListener: (state: AppStateStatus) => void = () => undefined;
    // Kept so that `afterEach` can put the property back: `restoreAllMocks` does not undo
    // `defineProperty`, and redefining it needs `configurable: true`.
    const jestState = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
    beforeEach(() => {
      Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        appStateListener = listener as (state: AppStateStatus) => void;
        return { remove: () => (appStateListener = () => undefined) };
      });
    });
    afterEach(() => {
      Object.defineProperty(AppState, 'currentState', jestState);
      jest.restoreAllMocks();
    });

    // Each row gives the first answer, the requests expected after 10 s and the resulting name.
    // The second scripted answer is always good, so a mistaken retry after 404 or code 5000 would
    // show both as a second request and as a filled name.
    it.each([
      ['no network', { networkError: true as const }, 2, '13900000777'],
      ['status 503', { status: 503, body: '' }, 2, '13900000777'],
      ['status 404', { status: 404, body: '' }, 1, ''],
      ['a failure code', { body: { code: 5000, err: '服务器繁忙', data: null } }, 1, ''],
      ['a good answer', { body: { code: 200, err: '', data: USER } }, 1, '13900000777'],
    ])(
      'after %s a quiet timer in the foreground asks again only after an outage',
      async (_case, first, times, name) => {
        await AppStorage.save('token', 'kept-token');
        http.reply('/app/user/info', [first, { body: { code: 200, err: '', data: USER } }]);
        await act(() => restoreSession('kept-token'));
        await later(10_000);
        expect(asked()).toBe(times);
        expect(rootStore.UserStore.name).toBe(name);
        // answered: the timer has stopped
        await later(30_000);
        expect(asked()).toBe(times);
      },
    );

    it('is quiet while the app is in the background', async () => {
      await AppStorage.save('token', 'kept-token');
      http.reply('/app/user/info', [{ networkError: true }, { body: { code: 200, err: '', data: USER } }]);
      await act(() => restoreSession('kept-token'));
      // Only the listener hears of the change; `AppState.currentState` still reads 'active'.
      act(() => appStateListener('background'));
      await later(30_000);
      expect(asked()).toBe(1);
      act(() => appStateListener('active'));
      await later(10_000);
      expect(asked()).toBe(2);
    });
  });

  it('is not asked for once the session is no longer stored', async () => {
    await AppStorage.save('token', 'kept-token');
    http.reply('/app/user/info', { networkError: true });
    await act(() => restoreSession('kept-token'));
    await AppStorage.clear();
    // At 20 s the spacing is long over, so it is the missing token, not the 10 s limit, that keeps
    // the count at 1.
    await later(20_000);
    act(() => recovery.notify());
    await later(10_000);
    act(() => recovery.notify());
    await later(10_000);
    expect(asked()).toBe(1);
  });
});

describe('the moments at which what failed is asked again', () => {
  it('are a good answer of the service and connectivity reporting a connection', async () => {
    const moment = jest.fn();
    const stop = recovery.subscribe(moment);
    http.reply('/app/user/wallet', { body: { code: 200, data: {} } });
    http.reply('/app/user/card', { body: { code: 500, err: '服务器繁忙' } });
    await ApiClient.get('/app/user/wallet');
    expect(moment).toHaveBeenCalledTimes(1);
    // An answer whose body carries a failure code rejects and is no moment, nor is a lost
    // connection: the count stays 1 until `isConnected: true` makes it 2.
    await expect(ApiClient.get('/app/user/card')).rejects.toThrow('服务器繁忙');
    handleConnectivity({ isConnected: false });
    expect(moment).toHaveBeenCalledTimes(1);
    handleConnectivity({ isConnected: true });
    expect(moment).toHaveBeenCalledTimes(2);
    stop();
  });
});
