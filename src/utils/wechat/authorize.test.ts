import { newAuthState, requestWeChatAuthorization } from './authorize';
import { WeChat } from './WeChat';

let authorize: jest.SpyInstance;

beforeEach(() => {
  authorize = jest.spyOn(WeChat, 'sendAuthRequest');
});

afterEach(() => jest.restoreAllMocks());

const sentState = () => authorize.mock.lastCall![1] as string;

describe('the sign-in state', () => {
  it('is 128 random bits, new for every request', () => {
    const states = new Set(Array.from({ length: 50 }, () => newAuthState()));
    expect(states.size).toBe(50);
    for (const state of states) expect(state).toMatch(/^[0-9a-f]{32}$/);
  });

  it('goes with every request and lets through the answer that carries it back', async () => {
    authorize.mockImplementation(async (_scope: string, state: string) => ({ code: 'C-1', state }));
    await expect(requestWeChatAuthorization()).resolves.toBe('C-1');
    const first = sentState();
    await requestWeChatAuthorization();
    expect(authorize).toHaveBeenCalledWith('snsapi_userinfo', expect.any(String));
    expect(sentState()).not.toBe(first);
  });

  it.each([
    ['the fixed demo state', () => 'wechat_sdk_demo'],
    ['an empty state', () => ''],
    ['the state of an earlier request', () => 'earlier'],
    ['the same state in another case', (sent: string) => sent.toUpperCase()],
  ])('refuses an answer with %s as an authorisation failure, its code unused', async (_, stateOf) => {
    authorize.mockImplementation(async (_scope: string, state: string) => ({
      code: 'FORGED',
      state: stateOf(state),
    }));
    await expect(requestWeChatAuthorization()).rejects.toMatchObject({ code: -4 });
  });

  it('passes WeChat’s own failure on unchanged', async () => {
    authorize.mockRejectedValue(Object.assign(new Error('cancel'), { code: -2 }));
    await expect(requestWeChatAuthorization()).rejects.toMatchObject({ code: -2 });
  });
});
