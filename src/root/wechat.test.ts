/*
 * Checks which implementation installWeChat puts behind the WeChat object, depending on
 * runtime.simulatedPeers. The native module is mocked, so its answers and recorded calls show
 * whether a request reached it. build() makes a separate installation for each test.
 */
import nativeModule from '../../modules/lumora-wechat';

jest.mock('../../modules/lumora-wechat', () => ({
  __esModule: true,
  default: {
    registerApp: jest.fn(async () => true),
    isWXAppInstalled: jest.fn(async () => true),
    sendAuthRequest: jest.fn(async () => ({ errCode: 0, errStr: '', code: 'NATIVE', state: 's' })),
    shareWebpage: jest.fn(),
    shareImageFile: jest.fn(),
    pay: jest.fn(),
  },
  SCENE_SESSION: 0,
  SCENE_TIMELINE: 1,
}));

/** Installs WeChat as a build with or without the simulated peers does, in modules of its own. */
function build(simulatedPeers: boolean) {
  let WeChat!: typeof import('../utils/wechat/WeChat').WeChat;
  // A registry of its own gives each build a new runtime and a new WeChat, so the flag and the
  // installed implementation of one test do not reach the other.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { runtime } = require('../platform/runtime') as typeof import('../platform/runtime');
    // Set before installWeChat runs, because that call reads the flag once to choose.
    (runtime as { simulatedPeers: boolean }).simulatedPeers = simulatedPeers;
    (require('./wechat') as typeof import('./wechat')).installWeChat();
    ({ WeChat } = require('../utils/wechat/WeChat') as typeof import('../utils/wechat/WeChat'));
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return WeChat;
}

beforeEach(() => jest.clearAllMocks());

describe('the WeChat a build installs', () => {
  it('is WeChat’s own SDK in a release build', async () => {
    const WeChat = build(false);
    await expect(WeChat.registerApp('wx0123456789abcdef')).resolves.toBe(true);
    // The native answer also carries errCode, errStr and state; only the code is passed on.
    await expect(WeChat.sendAuthRequest('snsapi_userinfo', 'wechat_sdk_demo')).resolves.toEqual({ code: 'NATIVE' });
    expect(nativeModule!.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'wechat_sdk_demo');
  });

  it('is the simulation in development builds and the browser', async () => {
    const WeChat = build(true);
    await WeChat.registerApp('wx0123456789abcdef');
    // Either outcome will do here, as the test only asks who was called.
    await WeChat.isWXAppInstalled().catch(() => undefined);
    expect(nativeModule!.registerApp).not.toHaveBeenCalled();
    expect(nativeModule!.isWXAppInstalled).not.toHaveBeenCalled();
  });
});
