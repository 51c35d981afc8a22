/*
 * Checks how the adapter from createNativeWeChat turns answers and rejections of the native WeChat
 * module into the results and numeric error codes of the bridge. The module is replaced by Jest
 * mocks, and each case queues a one-time answer, calls the adapter, then checks both the outcome
 * and the arguments that reached the mock. The mocks are shared by the whole suite, so their
 * recorded calls are cleared before every test.
 */
import nativeModule from '../../../modules/lumora-wechat';
import { createNativeWeChat } from './nativeWeChat';
import type { ImageFileMessage, NewsMessage, PaymentRequest } from './types';

// WeChat's OpenSDK module, faked where JavaScript meets it.
jest.mock('../../../modules/lumora-wechat', () => ({
  __esModule: true,
  default: {
    registerApp: jest.fn(async () => true),
    isWXAppInstalled: jest.fn(async () => true),
    sendAuthRequest: jest.fn(),
    shareWebpage: jest.fn(),
    shareImageFile: jest.fn(),
    pay: jest.fn(),
  },
  SCENE_SESSION: 0,
  SCENE_TIMELINE: 1,
}));

/**
 * jest.mocked only changes the type, so this is the same object the fake exports. The assertion is
 * needed because the module's type allows for its absence.
 */
const sdk = jest.mocked(nativeModule!);

/**
 * The string code here never reaches callers: the adapter keeps the message and rejects with the
 * numeric -3 instead.
 */
const notTaken = Object.assign(new Error('WeChat did not take the request'), { code: 'ERR_WECHAT_SEND' });

const news: NewsMessage = {
  type: 'news',
  webpageUrl: 'https://site/video/detail/?uuid=v1&code=P1',
  title: '第1讲',
  description: '睡前习惯',
  thumbImage: 'https://site/c.png',
};
const poster: ImageFileMessage = {
  type: 'imageFile',
  title: '',
  description: '',
  mediaTagName: '',
  imageUrl: 'file:///data/cache/poster.png',
};
const payment: PaymentRequest = {
  partnerId: '1900000109',
  prepayId: 'wx2017033010242291fcfe0db70013231072',
  nonceStr: 'n1',
  timeStamp: '1490840662',
  package: 'Sign=WXPay',
  sign: 'S1',
};

beforeEach(() => {
  // Clearing wipes recorded calls but keeps implementations, so the default yes answers are set
  // again below.
  jest.clearAllMocks();
  sdk.isWXAppInstalled.mockResolvedValue(true);
  sdk.registerApp.mockResolvedValue(true);
});

describe('native WeChat adapter', () => {
  // One adapter can serve all the tests because it keeps no state of its own and looks up the mock
  // functions on each call.
  const wechat = createNativeWeChat(sdk);

  it('talks to the native module by default', async () => {
    // the set-up has loaded the adapter before the fake existed
    let load!: typeof createNativeWeChat;
    // The callback runs synchronously, so load is assigned before it is used below.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      load = require('./nativeWeChat').createNativeWeChat;
    });
    // Passing no argument is the point here: only then does the default parameter choose the SDK.
    await load().registerApp('wx0123456789abcdef');
    expect(sdk.registerApp).toHaveBeenCalledTimes(1);
  });

  it('registers and asks whether WeChat is installed, answering no when the SDK throws', async () => {
    await expect(wechat.registerApp('wx0123456789abcdef')).resolves.toBe(true);
    expect(sdk.registerApp).toHaveBeenCalledWith('wx0123456789abcdef');
    await expect(wechat.isWXAppInstalled()).resolves.toBe(true);
    sdk.isWXAppInstalled.mockResolvedValueOnce(false);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    // The one-time rejection is caught inside the adapter, so the caller gets false rather than an
    // error.
    sdk.isWXAppInstalled.mockRejectedValueOnce(new Error('not registered'));
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
  });

  // A non-zero errCode passes through as the rejection code, so -4 stays -4. Success also needs a
  // non-empty code: errCode 0 with code '' rejects with -1.
  it.each([
    ['authorised', { errCode: 0, errStr: '', code: 'C0DE', state: 'wechat_sdk_demo' }, { code: 'C0DE' }],
    ['cancelled', { errCode: -2, errStr: '', code: '', state: '' }, -2],
    ['denied', { errCode: -4, errStr: '用户拒绝授权', code: '', state: '' }, -4],
    ['answered without a code', { errCode: 0, errStr: '', code: '', state: '' }, -1],
  ])('sign-in %s', async (_, answer, expected) => {
    sdk.sendAuthRequest.mockResolvedValueOnce(answer);
    const result = wechat.sendAuthRequest('snsapi_userinfo', 'wechat_sdk_demo');
    // A number in the table means a rejection with that code; an object is the exact result, which
    // leaves out the state WeChat sent back.
    if (typeof expected === 'number') await expect(result).rejects.toMatchObject({ code: expected });
    else await expect(result).resolves.toEqual(expected);
    expect(sdk.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'wechat_sdk_demo');
  });

  it('shares a page card to a chat and a poster to Moments, each to its scene', async () => {
    sdk.shareWebpage.mockResolvedValueOnce({ errCode: 0, errStr: '' });
    sdk.shareImageFile.mockResolvedValueOnce({ errCode: 0, errStr: '' });
    await wechat.shareToSession(news);
    await wechat.shareToTimeline(poster);
    expect(sdk.shareWebpage).toHaveBeenCalledWith({
      scene: 0,
      webpageUrl: news.webpageUrl,
      title: '第1讲',
      description: '睡前习惯',
      thumbImage: 'https://site/c.png',
    });
    expect(sdk.shareImageFile).toHaveBeenCalledWith({
      scene: 1,
      imageUrl: 'file:///data/cache/poster.png',
      title: '',
      description: '',
      mediaTagName: '',
    });
  });

  // The answers are wrapped in functions because the table is built before any test runs; queued
  // directly, all three would pile up on the same mock.
  it.each([
    ['WeChat reports a cancel', () => sdk.shareWebpage.mockResolvedValueOnce({ errCode: -2, errStr: '' }), -2],
    ['WeChat reports a failure', () => sdk.shareWebpage.mockResolvedValueOnce({ errCode: -3, errStr: 'x' }), -3],
    ['the SDK never takes the request', () => sdk.shareWebpage.mockRejectedValueOnce(notTaken), -3],
  ])('a share fails when %s', async (_, arrange, code) => {
    arrange();
    await expect(wechat.shareToSession(news)).rejects.toMatchObject({ code });
  });

  // Unlike a share, a payment refused with -1 resolves, and the caller must read errCode to learn
  // that it was not paid.
  it.each([
    ['paid', { errCode: 0, errStr: '' }, { errCode: 0, errStr: '' }],
    ['refused', { errCode: -1, errStr: '签名错误' }, { errCode: -1, errStr: '签名错误' }],
  ])('a payment %s completes with WeChat’s code', async (_, answer, expected) => {
    sdk.pay.mockResolvedValueOnce(answer);
    await expect(wechat.pay(payment)).resolves.toEqual(expected);
    // The request's package field goes to the module under the name packageValue.
    expect(sdk.pay).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: payment.prepayId,
      nonceStr: 'n1',
      timeStamp: '1490840662',
      packageValue: 'Sign=WXPay',
      sign: 'S1',
    });
  });

  it('a cancelled payment rejects with -2, one WeChat never took with another code', async () => {
    sdk.pay.mockResolvedValueOnce({ errCode: -2, errStr: '' });
    await expect(wechat.pay(payment)).rejects.toMatchObject({ code: -2 });
    sdk.pay.mockRejectedValueOnce(notTaken);
    await expect(wechat.pay(payment)).rejects.toMatchObject({ code: -3 });
  });

  it('counts as not installed, and fails every request, without the native module', async () => {
    // Null has to be passed explicitly, since undefined would trigger the default parameter and
    // select the SDK again.
    const absent = createNativeWeChat(null);
    await expect(absent.isWXAppInstalled()).resolves.toBe(false);
    await expect(absent.sendAuthRequest('snsapi_userinfo', 's')).rejects.toMatchObject({ code: -1 });
    await expect(absent.pay(payment)).rejects.toMatchObject({ code: -1 });
  });
});
