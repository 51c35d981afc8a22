import { overlay } from '../../components/Common/overlay';
import type { PaymentRequest } from '../../utils/wechat/types';
import { WeChat } from '../../utils/wechat/WeChat';
import { WechatError } from '../../utils/wechat/WechatError';

// A file of its own: the module's registration lasts as long as the module, so no other test may have registered yet.

const payment: PaymentRequest = {
  partnerId: '',
  prepayId: '',
  nonceStr: '',
  timeStamp: '',
  package: 'Sign=WXPay',
  sign: '',
};

/**
 * Has no answer to give; it exists to show that no request was made.
 */
let fetched: jest.Mock;
beforeEach(() => {
  fetched = jest.fn();
  global.fetch = fetched as unknown as typeof fetch;
});

// Near misses of the rule: 4 characters after "wx", a wrong prefix at the right length, and 17
// characters after "wx".
it.each([['wx0123'], ['ab0123456789abcdef'], ['wx0123456789abcdef0'], ['']])('refuses the id %p', async (appId) => {
  await expect(WeChat.registerApp(appId)).resolves.toBe(false);
});

it.each([
  ['sendAuthRequest', () => WeChat.sendAuthRequest('snsapi_userinfo', 'state-7')],
  [
    'shareToSession',
    () =>
      WeChat.shareToSession({
        type: 'imageFile',
        title: '',
        description: '',
        mediaTagName: '',
        imageUrl: 'file:///p.png',
      }),
  ],
  ['pay', () => WeChat.pay(payment)],
] as const)('without an accepted registration, %s fails with -1 and reaches no peer', async (_name, operation) => {
  const error = await operation().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(WechatError);
  expect((error as WechatError).code).toBe(-1);
  expect(fetched).not.toHaveBeenCalled();
});

it('accepts an id of "wx" and 16 more characters, and then puts up the sheet', async () => {
  await expect(WeChat.registerApp('wx0123456789abcdef')).resolves.toBe(true);
  void WeChat.sendAuthRequest('snsapi_userinfo', 'state-7');
  expect(overlay.get('sheet')).not.toBeNull();
  overlay.set('sheet', null);
});
