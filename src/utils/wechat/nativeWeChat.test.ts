import nativeModule from '../../../modules/lumora-wechat';
import type { Foreground } from '../../platform/foreground/types';
import type { WeChatAnswer } from '../../platform/wechat/types';
import { ANSWER_GRACE_MS, createNativeWeChat, NEVER_LEFT_MS } from './nativeWeChat';
import type { ImageFileMessage, NewsMessage, PaymentRequest, PaymentResult } from './types';

// WeChat's OpenSDK module, faked where JavaScript meets it: requests are taken, answers are events.
jest.mock('../../../modules/lumora-wechat', () => {
  const listeners = new Set<(...args: unknown[]) => void>();
  return {
    __esModule: true,
    default: {
      registerApp: jest.fn(async () => true),
      isWXAppInstalled: jest.fn(async () => true),
      sendAuthRequest: jest.fn(async () => undefined),
      shareWebpage: jest.fn(async () => undefined),
      shareImageFile: jest.fn(async () => undefined),
      pay: jest.fn(async () => undefined),
      addListener: jest.fn((_event: string, listener: (...args: unknown[]) => void) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      }),
      answer: (event: unknown) => [...listeners].forEach((listener) => listener(event)),
      forgetListeners: () => listeners.clear(),
    },
    SCENE_SESSION: 0,
    SCENE_TIMELINE: 1,
  };
});

type FakeModule = NonNullable<typeof nativeModule> & {
  answer(answer: Partial<WeChatAnswer>): void;
  forgetListeners(): void;
};
const sdk = nativeModule as FakeModule;

/** The app in front or not, switched by the test. */
function fakeForeground() {
  const listeners = new Set<(active: boolean) => void>();
  const app: Foreground & { leave(): void; comeBack(): void } = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    leave() {
      listeners.forEach((listener) => listener(false));
    },
    comeBack() {
      listeners.forEach((listener) => listener(true));
    },
  };
  return app;
}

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

/** Follows a request's settlement without awaiting it. */
function follow<T>(promise: Promise<T>) {
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

function expectSucceeded(seen: { settled: boolean; error?: unknown }) {
  expect(seen.settled).toBe(true);
  expect(seen.error).toBeUndefined();
}

const flush = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

/** The transaction the latest request of a kind was sent with. */
const transactionOf = {
  auth: () => jest.mocked(sdk.sendAuthRequest).mock.lastCall![2],
  share: () => jest.mocked(sdk.shareWebpage).mock.lastCall![0].transaction,
  image: () => jest.mocked(sdk.shareImageFile).mock.lastCall![0].transaction,
  pay: () => jest.mocked(sdk.pay).mock.lastCall![0].transaction,
};

let app: ReturnType<typeof fakeForeground>;
let wechat: ReturnType<typeof createNativeWeChat>;

beforeEach(() => {
  jest.clearAllMocks();
  sdk.forgetListeners();
  app = fakeForeground();
  wechat = createNativeWeChat(sdk, app);
});

afterEach(() => jest.useRealTimers());

describe('native WeChat adapter', () => {
  it('talks to the native module and the app’s own foreground by default', async () => {
    // the set-up has loaded the adapter before the fake existed
    let load!: typeof createNativeWeChat;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      load = require('./nativeWeChat').createNativeWeChat;
    });
    await load().registerApp('wx0123456789abcdef');
    expect(sdk.registerApp).toHaveBeenCalledTimes(1);
    expect(sdk.addListener).toHaveBeenCalledWith('onResponse', expect.any(Function));
  });

  it('registers and asks whether WeChat is installed, answering no when the SDK throws', async () => {
    await expect(wechat.registerApp('wx0123456789abcdef')).resolves.toBe(true);
    expect(sdk.registerApp).toHaveBeenCalledWith('wx0123456789abcdef');
    await expect(wechat.isWXAppInstalled()).resolves.toBe(true);
    jest.mocked(sdk.isWXAppInstalled).mockResolvedValueOnce(false);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    jest.mocked(sdk.isWXAppInstalled).mockRejectedValueOnce(new Error('not registered'));
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
  });

  it.each<[string, Partial<WeChatAnswer>, { code: string; state: string } | number]>([
    ['authorised', { errCode: 0, errStr: '', code: 'C0DE', state: 'S-1' }, { code: 'C0DE', state: 'S-1' }],
    ['authorised, the state left out', { errCode: 0, errStr: '', code: 'C0DE' }, { code: 'C0DE', state: '' }],
    ['cancelled', { errCode: -2, errStr: '', code: '', state: '' }, -2],
    ['denied', { errCode: -4, errStr: '用户拒绝授权', code: '', state: '' }, -4],
    ['answered without a code', { errCode: 0, errStr: '', code: '', state: 'S-1' }, -1],
    ['answered without an errCode', { errStr: '', code: 'C0DE', state: 'S-1' }, -1],
  ])('sign-in %s', async (_, answer, expected) => {
    const result = wechat.sendAuthRequest('snsapi_userinfo', 'S-1');
    await flush();
    expect(sdk.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'S-1', expect.any(String));
    sdk.answer({ ...answer, transaction: transactionOf.auth() });
    if (typeof expected === 'number') await expect(result).rejects.toMatchObject({ code: expected });
    else await expect(result).resolves.toEqual(expected);
  });

  it('shares a page card to a chat and a poster to Moments, each to its scene and with its own transaction', async () => {
    const toChat = wechat.shareToSession(news);
    const toMoments = wechat.shareToTimeline(poster);
    await flush();
    expect(sdk.shareWebpage).toHaveBeenCalledWith({
      transaction: expect.any(String),
      scene: 0,
      webpageUrl: news.webpageUrl,
      title: '第1讲',
      description: '睡前习惯',
      thumbImage: 'https://site/c.png',
    });
    expect(sdk.shareImageFile).toHaveBeenCalledWith({
      transaction: expect.any(String),
      scene: 1,
      imageUrl: 'file:///data/cache/poster.png',
      title: '',
      description: '',
      mediaTagName: '',
    });
    expect(transactionOf.share()).not.toBe(transactionOf.image());
    sdk.answer({ transaction: transactionOf.image(), errCode: 0, errStr: '' });
    sdk.answer({ transaction: transactionOf.share(), errCode: '0' as unknown as number, errStr: '' });
    await expect(toChat).resolves.toBeUndefined();
    await expect(toMoments).resolves.toBeUndefined();
  });

  it.each<[string, Partial<WeChatAnswer> | 'not taken', number]>([
    ['WeChat reports a cancel', { errCode: -2, errStr: '' }, -2],
    ['WeChat reports a failure', { errCode: -3, errStr: 'x' }, -3],
    ['the answer has no errCode', { errStr: '' }, -1],
    ['the SDK never takes the request', 'not taken', -3],
  ])('a share fails when %s', async (_, answer, code) => {
    if (answer === 'not taken') jest.mocked(sdk.shareWebpage).mockRejectedValueOnce(notTaken);
    const result = wechat.shareToSession(news);
    await flush();
    if (answer !== 'not taken') sdk.answer({ ...answer, transaction: transactionOf.share() });
    await expect(result).rejects.toMatchObject({ code });
  });

  it.each<[string, Partial<WeChatAnswer>, PaymentResult]>([
    ['paid', { errCode: 0, errStr: '' }, { errCode: 0, errStr: '' }],
    ['refused', { errCode: -1, errStr: '签名错误' }, { errCode: -1, errStr: '签名错误' }],
    // the caller decides what a code means; the adapter hands it on as WeChat gave it
    ['answered without an errCode', { errStr: '' }, { errCode: undefined, errStr: '' }],
  ])('a payment %s completes with WeChat’s code', async (_, answer, expected) => {
    const result = wechat.pay(payment);
    await flush();
    expect(sdk.pay).toHaveBeenCalledWith({
      transaction: expect.any(String),
      partnerId: '1900000109',
      prepayId: payment.prepayId,
      nonceStr: 'n1',
      timeStamp: '1490840662',
      packageValue: 'Sign=WXPay',
      sign: 'S1',
    });
    sdk.answer({ ...answer, transaction: transactionOf.pay() });
    await expect(result).resolves.toEqual(expected);
  });

  it('a cancelled payment rejects with -2, one WeChat never took with another code', async () => {
    const cancelled = wechat.pay(payment);
    await flush();
    sdk.answer({ transaction: transactionOf.pay(), errCode: -2, errStr: '' });
    await expect(cancelled).rejects.toMatchObject({ code: -2 });
    jest.mocked(sdk.pay).mockRejectedValueOnce(notTaken);
    await expect(wechat.pay(payment)).rejects.toMatchObject({ code: -3 });
  });

  it('counts as not installed, and fails every request, without the native module', async () => {
    const absent = createNativeWeChat(null, app);
    await expect(absent.isWXAppInstalled()).resolves.toBe(false);
    await expect(absent.sendAuthRequest('snsapi_userinfo', 's')).rejects.toMatchObject({ code: -1 });
    await expect(absent.pay(payment)).rejects.toMatchObject({ code: -1 });
  });
});

describe('each answer settles its own request only', () => {
  it('an answer for one request leaves another of the same kind waiting for its own', async () => {
    const first = follow(wechat.shareToSession(news));
    await flush();
    const firstTransaction = transactionOf.share();
    const second = follow(wechat.shareToSession(news));
    await flush();
    const secondTransaction = transactionOf.share();
    expect(secondTransaction).not.toBe(firstTransaction);

    sdk.answer({ transaction: secondTransaction, errCode: -3, errStr: '' });
    await flush();
    expect(second).toMatchObject({ settled: true, error: expect.objectContaining({ code: -3 }) });
    expect(first.settled).toBe(false);

    sdk.answer({ transaction: firstTransaction, errCode: 0, errStr: '' });
    await flush();
    expectSucceeded(first);
  });

  it.each<[string, Partial<WeChatAnswer>]>([
    ['a transaction nobody sent', { transaction: 'share-other-app-1', errCode: 0, errStr: '' }],
    ['no transaction at all', { transaction: '', errCode: 0, errStr: '' }],
    ['nothing readable', {}],
  ])('an answer with %s settles nothing', async (_, answer) => {
    const share = follow(wechat.shareToSession(news));
    const signIn = follow(wechat.sendAuthRequest('snsapi_userinfo', 'S-1'));
    await flush();
    sdk.answer(answer);
    await flush();
    expect(share.settled).toBe(false);
    expect(signIn.settled).toBe(false);
  });

  it('a payment answered without its transaction is known by its prepayment, and only by its own', async () => {
    const paying = follow(wechat.pay(payment));
    await flush();
    sdk.answer({ transaction: '', prepayId: 'wx-another-order', errCode: 0, errStr: '' });
    await flush();
    expect(paying.settled).toBe(false);
    sdk.answer({ transaction: '', prepayId: payment.prepayId, errCode: 0, errStr: '' });
    await flush();
    expect(paying).toMatchObject({ settled: true, value: { errCode: 0, errStr: '' } });
  });
});

describe('a request WeChat never answers', () => {
  beforeEach(() => jest.useFakeTimers());

  async function leaveAndComeBack() {
    app.leave();
    jest.advanceTimersByTime(60_000);
    app.comeBack();
    await flush();
  }

  it.each<[string, () => Promise<unknown>, (seen: ReturnType<typeof follow>) => void]>([
    [
      'a share is cancelled',
      () => wechat.shareToSession(news),
      (seen) => expect(seen.error).toMatchObject({ code: -2 }),
    ],
    [
      'a sign-in is cancelled',
      () => wechat.sendAuthRequest('snsapi_userinfo', 'S-1'),
      (seen) => expect(seen.error).toMatchObject({ code: -2 }),
    ],
    [
      'a payment is left for the service to confirm, not called cancelled',
      () => wechat.pay(payment),
      (seen) => expect(seen.value).toEqual({ unanswered: true }),
    ],
  ])('after the grace once the app is back, %s', async (_, start, check) => {
    const seen = follow(start());
    await flush();
    await leaveAndComeBack();
    jest.advanceTimersByTime(ANSWER_GRACE_MS - 1);
    await flush();
    expect(seen.settled).toBe(false);
    jest.advanceTimersByTime(1);
    await flush();
    expect(seen.settled).toBe(true);
    check(seen);
  });

  it('waits while the app is away, however long', async () => {
    const seen = follow(wechat.shareToSession(news));
    await flush();
    app.leave();
    jest.advanceTimersByTime(10 * 60_000);
    await flush();
    expect(seen.settled).toBe(false);
  });

  it('an answer inside the grace is the one that counts', async () => {
    const seen = follow(wechat.shareToSession(news));
    await flush();
    await leaveAndComeBack();
    jest.advanceTimersByTime(ANSWER_GRACE_MS / 2);
    sdk.answer({ transaction: transactionOf.share(), errCode: 0, errStr: '' });
    jest.advanceTimersByTime(ANSWER_GRACE_MS);
    await flush();
    expectSucceeded(seen);
  });

  it('leaving again inside the grace puts the settling off until the next return', async () => {
    const seen = follow(wechat.shareToSession(news));
    await flush();
    await leaveAndComeBack();
    jest.advanceTimersByTime(ANSWER_GRACE_MS / 2);
    app.leave();
    jest.advanceTimersByTime(5 * ANSWER_GRACE_MS);
    await flush();
    expect(seen.settled).toBe(false);
    app.comeBack();
    jest.advanceTimersByTime(ANSWER_GRACE_MS);
    await flush();
    expect(seen.error).toMatchObject({ code: -2 });
  });

  it('a late answer to a settled request is dropped, and the next request waits for its own', async () => {
    const first = follow(wechat.shareToSession(news));
    await flush();
    const late = transactionOf.share();
    await leaveAndComeBack();
    jest.advanceTimersByTime(ANSWER_GRACE_MS);
    await flush();
    expect(first.error).toMatchObject({ code: -2 });

    const second = follow(wechat.shareToSession(news));
    await flush();
    sdk.answer({ transaction: late, errCode: 0, errStr: '' });
    await flush();
    expect(first.error).toMatchObject({ code: -2 });
    expect(second.settled).toBe(false);

    sdk.answer({ transaction: transactionOf.share(), errCode: 0, errStr: '' });
    await flush();
    expectSucceeded(second);
  });

  it('one WeChat took but never came to the front for settles once the app has stayed in front a while', async () => {
    const share = follow(wechat.shareToSession(news));
    const pay = follow(wechat.pay(payment));
    await flush();
    jest.advanceTimersByTime(NEVER_LEFT_MS - 1);
    await flush();
    expect(share.settled).toBe(false);
    jest.advanceTimersByTime(1);
    await flush();
    expect(share.error).toMatchObject({ code: -2 });
    expect(pay.value).toEqual({ unanswered: true });
  });

  it('one whose WeChat visit began is left to the return, however long the visit', async () => {
    const seen = follow(wechat.shareToSession(news));
    await flush();
    jest.advanceTimersByTime(NEVER_LEFT_MS / 2);
    app.leave();
    jest.advanceTimersByTime(10 * NEVER_LEFT_MS);
    await flush();
    expect(seen.settled).toBe(false);
    app.comeBack();
    jest.advanceTimersByTime(ANSWER_GRACE_MS);
    await flush();
    expect(seen.error).toMatchObject({ code: -2 });
  });

  it('a request made during the grace is not settled by it', async () => {
    const first = follow(wechat.shareToSession(news));
    await flush();
    await leaveAndComeBack();
    const second = follow(wechat.pay(payment));
    await flush();
    jest.advanceTimersByTime(ANSWER_GRACE_MS);
    await flush();
    expect(first.error).toMatchObject({ code: -2 });
    expect(second.settled).toBe(false);
  });
});
