/*
 * Checks which WeChat implementation installWeChat puts in place for each value of
 * runtime.simulatedPeers, by making the same calls on both. The native module is mocked to answer
 * with the code NATIVE, while a fake fetch plays the development service and answers SIMULATED, so
 * the code received tells which side replied. The list of requested paths and the native call
 * records then show that the other side was left alone.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import nativeModule from '../../modules/lumora-wechat';
import { AppConfig } from '../api/AppConfig';
import { OverlayHost } from '../components/Common/OverlayHost';
import { overlay } from '../components/Common/overlay';
import { runtime } from '../platform/runtime';
import { WeChat } from '../utils/wechat/WeChat';
import { installWeChat } from './wechat';

jest.mock('../../modules/lumora-wechat', () => {
  // Kept inside the factory because jest.mock is hoisted above the module's own variables, which a
  // factory may not use.
  const listeners = new Set<(...args: unknown[]) => void>();
  return {
    __esModule: true,
    default: {
      registerApp: jest.fn(async () => true),
      isWXAppInstalled: jest.fn(async () => true),
      // WeChat takes the request and answers it at once, carrying the state back
      sendAuthRequest: jest.fn(async (_scope: string, state: string, transaction: string) => {
        // The reply reaches the listeners before sendAuthRequest's own promise resolves, so a
        // caller has to be listening before it sends. The transaction goes back unchanged, which
        // lets a reply be matched to its request.
        for (const listener of listeners) listener({ transaction, errCode: 0, errStr: '', code: 'NATIVE', state });
      }),
      shareWebpage: jest.fn(),
      shareImageFile: jest.fn(),
      pay: jest.fn(),
      addListener: jest.fn((_event: string, listener: (...args: unknown[]) => void) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      }),
    },
    SCENE_SESSION: 0,
    SCENE_TIMELINE: 1,
  };
});

const APP_ID = 'wx0123456789abcdef';

/** A release build's WeChat, in modules of its own: the set-up loaded the shared ones before the fake existed. */
function releaseBuild() {
  // The "!" is sound because isolateModules runs its callback synchronously, so the variable is
  // set before the return.
  let installed!: typeof WeChat;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const isolated = require('../platform/runtime') as typeof import('../platform/runtime');
    // Has to come before installWeChat, which reads the flag at the moment it is called. The
    // module is required inside the same isolated registry, so wechat.ts sees this very object.
    (isolated.runtime as { simulatedPeers: boolean }).simulatedPeers = false;
    (require('./wechat') as typeof import('./wechat')).installWeChat();
    // Required from the isolated registry too: the WeChat imported at the top belongs to another
    // copy of the module and would not have received this implementation.
    ({ WeChat: installed } = require('../utils/wechat/WeChat') as typeof import('../utils/wechat/WeChat'));
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return installed;
}

/** What a development build installs, in the modules the sheets draw with. */
function developmentBuild() {
  (runtime as { simulatedPeers: boolean }).simulatedPeers = true;
  installWeChat();
  return WeChat;
}

let asked: string[];

// Closes a sheet a test may have left open; act covers the redraw of a host that is still mounted.
afterEach(() => act(() => overlay.set('sheet', null)));

beforeEach(() => {
  jest.clearAllMocks();
  asked = [];
  // The development service's stand-ins for WeChat, as the simulation reaches them.
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    // Cuts the base address off, so that a request for baseUrl + "/dev/wx/state" is recorded and
    // looked up as "/dev/wx/state".
    const path = String(input).slice(AppConfig.baseUrl.length);
    asked.push(path);
    const answers: Record<string, unknown> = {
      '/dev/wx/state': { code: 200, data: { installed: true, identities: [] } },
      '/dev/wx/authorize': { code: 200, data: { code: 'SIMULATED' } },
    };
    // An unknown path still gets HTTP status 200; the failure is in the body's code, 404.
    return { status: 200, json: async () => answers[path] ?? { code: 404, err: 'no such path' } } as Response;
  }) as typeof fetch;
});

describe('the WeChat a build installs', () => {
  it('is WeChat’s own SDK in a release build', async () => {
    const WeChat = releaseBuild();
    await expect(WeChat.registerApp(APP_ID)).resolves.toBe(true);
    // The state sent, S-9, comes back beside the code, and the rest of the native event
    // (transaction, errCode, errStr) is not passed on.
    await expect(WeChat.sendAuthRequest('snsapi_userinfo', 'S-9')).resolves.toEqual({ code: 'NATIVE', state: 'S-9' });
    expect(nativeModule!.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'S-9', expect.any(String));
    // An empty list shows that the development service was never asked.
    expect(asked).toEqual([]);
  });

  it('is the simulation in development builds and the browser, and it answers', async () => {
    const WeChat = developmentBuild();
    render(<OverlayHost />);
    await expect(WeChat.registerApp(APP_ID)).resolves.toBe(true);
    await expect(WeChat.isWXAppInstalled()).resolves.toBe(true);
    // Two calls were made but only one request: just one of them needs the service's state.
    expect(asked).toEqual(['/dev/wx/state']);

    let answer: unknown;
    act(() => {
      // Not awaited, since the promise settles only after the button in the sheet is pressed;
      // awaiting it here would hang the test. The result is kept in "answer" for the check below.
      void WeChat.sendAuthRequest('snsapi_userinfo', 'S-9').then((value) => (answer = value));
    });
    // the simulation's own sheet, not WeChat
    await userEvent.setup().press(await screen.findByRole('button', { name: '以新的微信身份授权' }));
    await waitFor(() => expect(answer).toEqual({ code: 'SIMULATED', state: 'S-9' }));
    expect(nativeModule!.registerApp).not.toHaveBeenCalled();
    expect(nativeModule!.isWXAppInstalled).not.toHaveBeenCalled();
    expect(nativeModule!.sendAuthRequest).not.toHaveBeenCalled();
  });
});
