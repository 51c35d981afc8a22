import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { AppConfig } from '../../api/AppConfig';
import { OverlayHost } from '../../components/Common/OverlayHost';
import { overlay } from '../../components/Common/overlay';
import type { NewsMessage, PaymentRequest } from '../../utils/wechat/types';
import { WeChat } from '../../utils/wechat/WeChat';
import { WechatError } from '../../utils/wechat/WechatError';

interface Sent {
  path: string;
  method: string;
  body: unknown;
}

/**
 * Either the envelope that the service replies with, or 'unreachable' for a request that never
 * gets a reply.
 */
type Answer = { code: number; err?: string; data?: unknown } | 'unreachable';

const identities = [
  { id: 'wx-dad', nickname: '爸爸', bound: true },
  { id: 'wx-mum', nickname: '妈妈', bound: false },
];

let sent: Sent[];
let answers: Record<string, Answer>;

beforeEach(() => {
  sent = [];
  answers = {
    '/dev/wx/state': { code: 200, data: { installed: true, identities } },
    '/dev/wx/authorize': { code: 200, data: { code: 'AUTH-1' } },
    '/dev/wx/share': { code: 200, data: {} },
    '/dev/pay/order': { code: 200, data: { title: '年度VIP会员', amountCents: 39900, amount: '399.00' } },
    '/dev/pay/confirm': { code: 200, data: {} },
    '/dev/pay/fail': { code: 200, data: {} },
    '/dev/pay/cancel': { code: 200, data: {} },
  };
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const path = url.slice(AppConfig.baseUrl.length);
    sent.push({ path, method: init?.method ?? 'GET', body: init?.body ? JSON.parse(String(init.body)) : undefined });
    const answer = answers[path] ?? { code: 404, err: 'no such path' };
    if (answer === 'unreachable') throw new TypeError('Failed to fetch');
    return { status: 200, json: async () => answer } as Response;
  }) as typeof fetch;
});

// The overlay outlives a single render, so a sheet left open would show up in the next test.
// Clearing it may redraw a mounted host, hence the act.
afterEach(() => act(() => overlay.set('sheet', null)));

const APP_ID = 'wx0123456789abcdef';

// Without an accepted id the sheet operations reject with -1 before a sheet appears.
beforeAll(() => WeChat.registerApp(APP_ID));

/** Starts an operation and keeps its settlement for later assertions. */
function start<T>(operation: () => Promise<T>) {
  // Undefined means still pending. An operation that resolves without a value stores { value:
  // undefined }, which is a defined object, so settled() can tell the two apart.
  let outcome: { value?: T; error?: unknown } | undefined;
  // The synchronous act flushes the redraw, so the sheet can be queried as soon as start returns.
  // The operation itself cannot be awaited here, as it waits for a button press that comes later.
  act(() => {
    operation().then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = { error }),
    );
  });
  return {
    async settled() {
      await waitFor(() => expect(outcome).toBeDefined());
      return outcome!;
    },
  };
}

const sheet = () => screen.queryByTestId('wechat-sheet');

describe('isWXAppInstalled', () => {
  // The last two rows show that a refusing or unreachable service counts as not installed and does
  // not reject.
  it.each([
    ['installed when the service says so', { code: 200, data: { installed: true, identities: [] } }, true],
    ['not installed when the service says so', { code: 200, data: { installed: false, identities: [] } }, false],
    ['not installed when the service refuses', { code: 500, err: 'boom' }, false],
    ['not installed when the service is unreachable', 'unreachable', false],
  ] as const)('%s', async (_case, answer, installed) => {
    answers['/dev/wx/state'] = answer;
    await expect(WeChat.isWXAppInstalled()).resolves.toBe(installed);
    expect(sent[0]).toMatchObject({ path: '/dev/wx/state', method: 'GET' });
  });
});

describe('sendAuthRequest', () => {
  it('opens a sheet that says it is a simulation and lists the service test identities', async () => {
    render(<OverlayHost />);
    start(() => WeChat.sendAuthRequest('snsapi_userinfo', 'state-7'));

    expect(screen.getByText('模拟微信')).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(APP_ID))).toBeOnTheScreen();
    expect(await screen.findByText('爸爸  已绑定账号')).toBeOnTheScreen();
    expect(screen.getByText('妈妈  未绑定账号')).toBeOnTheScreen();
    expect(screen.getByText('wx-mum')).toBeOnTheScreen();
    expect(screen.getByText('新的微信身份')).toBeOnTheScreen();
  });

  it('authorises as the chosen identity and answers the code the service issued', async () => {
    render(<OverlayHost />);
    const request = start(() => WeChat.sendAuthRequest('snsapi_userinfo', 'state-7'));
    await userEvent.press(await screen.findByRole('button', { name: '以「妈妈」wx-mum 授权' }));

    expect(await request.settled()).toEqual({ value: { code: 'AUTH-1', state: 'state-7' } });
    expect(sent.at(-1)).toEqual({ path: '/dev/wx/authorize', method: 'POST', body: { identity: 'wx-mum' } });
    expect(sheet()).toBeNull();
  });

  it('authorises as an id the service has never met when the user picks a new identity', async () => {
    render(<OverlayHost />);
    const request = start(() => WeChat.sendAuthRequest('snsapi_userinfo', 'state-7'));
    await userEvent.press(await screen.findByRole('button', { name: '以新的微信身份授权' }));

    expect(await request.settled()).toEqual({ value: { code: 'AUTH-1', state: 'state-7' } });
    const { identity } = sent.at(-1)?.body as { identity: string };
    expect(sent.at(-1)?.path).toBe('/dev/wx/authorize');
    expect(identity).toMatch(/^dev-[0-9A-Za-z]{20}$/);
  });

  it.each([
    ['refusing', '拒绝授权', -2],
    ['a simulated failure', '模拟授权失败', -1],
  ])('%s ("%s") rejects with code %d and closes the sheet', async (_case, button, code) => {
    render(<OverlayHost />);
    const request = start(() => WeChat.sendAuthRequest('snsapi_userinfo', 'state-7'));
    await userEvent.press(screen.getByRole('button', { name: button }));

    const { error } = await request.settled();
    expect(error).toBeInstanceOf(WechatError);
    expect((error as WechatError).code).toBe(code);
    expect(sheet()).toBeNull();
    expect(sent.some((request) => request.path === '/dev/wx/authorize')).toBe(false);
  });

  it('fails with a code other than -2 when the service issues no code', async () => {
    answers['/dev/wx/authorize'] = { code: 400, err: '未知的测试身份' };
    render(<OverlayHost />);
    const request = start(() => WeChat.sendAuthRequest('snsapi_userinfo', 'state-7'));
    await userEvent.press(await screen.findByRole('button', { name: '以「爸爸」wx-dad 授权' }));

    const { error } = await request.settled();
    expect((error as WechatError).code).not.toBe(-2);
    expect((error as WechatError).message).toBe('未知的测试身份');
  });

  it('tells the user when the identities cannot be read, and still lets them refuse', async () => {
    answers['/dev/wx/state'] = 'unreachable';
    render(<OverlayHost />);
    const request = start(() => WeChat.sendAuthRequest('snsapi_userinfo', 'state-7'));

    expect(await screen.findByText(/读取测试身份失败/)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: '拒绝授权' }));
    expect(((await request.settled()).error as WechatError).code).toBe(-2);
  });

  it('cancels a sheet that is still open when a new request comes', async () => {
    render(<OverlayHost />);
    const first = start(() => WeChat.sendAuthRequest('snsapi_userinfo', 'state-7'));
    const second = start(() => WeChat.sendAuthRequest('snsapi_userinfo', 'state-7'));

    expect(((await first.settled()).error as WechatError).code).toBe(-2);
    await userEvent.press(await screen.findByRole('button', { name: '以「爸爸」wx-dad 授权' }));
    expect((await second.settled()).value).toEqual({ code: 'AUTH-1', state: 'state-7' });
  });
});

describe('sharing', () => {
  const message: NewsMessage = {
    type: 'news',
    webpageUrl: 'https://example.test/video/detail/?uuid=v1',
    title: '亲子沟通十讲',
    description: '第一讲',
    thumbImage: 'https://example.test/t.png',
  };

  it.each([
    ['shareToSession', 'session'],
    ['shareToTimeline', 'timeline'],
  ] as const)('%s records the message with the service as scene "%s" when sent', async (operation, scene) => {
    render(<OverlayHost />);
    const request = start(() => WeChat[operation](message));
    expect(screen.getByText('模拟微信')).toBeOnTheScreen();
    expect(screen.getByText('亲子沟通十讲')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: '发送' }));

    expect(await request.settled()).toEqual({ value: undefined });
    // Comparing the whole log shows that the message arrives complete and that the share sheet
    // asks for nothing else.
    expect(sent).toEqual([{ path: '/dev/wx/share', method: 'POST', body: { scene, message } }]);
    expect(sheet()).toBeNull();
  });

  it('rejects with -2 on cancel without telling the service', async () => {
    render(<OverlayHost />);
    const request = start(() => WeChat.shareToSession(message));
    await userEvent.press(screen.getByRole('button', { name: '取消' }));

    expect(((await request.settled()).error as WechatError).code).toBe(-2);
    expect(sent).toEqual([]);
  });

  it('rejects with a code other than -2 when the service does not take the share', async () => {
    // The user did press send, so the app must not mistake this for a cancelled share.
    answers['/dev/wx/share'] = 'unreachable';
    render(<OverlayHost />);
    const request = start(() => WeChat.shareToTimeline(message));
    await userEvent.press(screen.getByRole('button', { name: '发送' }));

    const { error } = await request.settled();
    expect(error).toBeInstanceOf(WechatError);
    expect((error as WechatError).code).not.toBe(-2);
  });
});

describe('pay', () => {
  const payment: PaymentRequest = {
    partnerId: '1900000109',
    prepayId: 'wx201410272009395522657a690389285100',
    nonceStr: 'n0nce',
    timeStamp: '1414561699',
    package: 'Sign=WXPay',
    sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  };

  it.each([
    ['确认支付', '/dev/pay/confirm', { value: { errCode: 0, errStr: '' } }],
    ['模拟支付失败', '/dev/pay/fail', { value: { errCode: -1, errStr: '模拟支付失败' } }],
  ])('"%s" tells %s and answers the result', async (button, path, outcome) => {
    render(<OverlayHost />);
    const request = start(() => WeChat.pay(payment));
    expect(screen.getByText(payment.prepayId)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: button }));

    expect(await request.settled()).toEqual(outcome);
    expect(sent).toEqual([
      { path: '/dev/pay/order', method: 'POST', body: { prepayid: payment.prepayId } },
      { path, method: 'POST', body: { prepayid: payment.prepayId } },
    ]);
  });

  it.each([
    ['the service takes it', { code: 200, data: {} }],
    ['the service refuses it', { code: 404, err: '订单不存在' }],
    ['the service is unreachable', 'unreachable'],
  ] as const)('"取消支付" tells the service and rejects with -2 when %s', async (_case, answer) => {
    answers['/dev/pay/cancel'] = answer;
    render(<OverlayHost />);
    const request = start(() => WeChat.pay(payment));
    await userEvent.press(screen.getByRole('button', { name: '取消支付' }));

    expect(((await request.settled()).error as WechatError).code).toBe(-2);
    expect(sent.filter((call) => call.path !== '/dev/pay/order')).toEqual([
      { path: '/dev/pay/cancel', method: 'POST', body: { prepayid: payment.prepayId } },
    ]);
  });

  it.each([
    ['the amount and title the service knows for the prepayment', undefined, ['¥399.00', '年度VIP会员']],
    ['"金额未知" when the service does not know the order', { code: 404, err: '订单不存在' }, ['金额未知']],
    ['"金额未知" when the service is unreachable', 'unreachable', ['金额未知']],
  ] as const)('shows %s, and can still be answered', async (_case, answer, texts) => {
    if (answer) answers['/dev/pay/order'] = answer;
    render(<OverlayHost />);
    const request = start(() => WeChat.pay(payment));
    for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(sent[0]).toEqual({ path: '/dev/pay/order', method: 'POST', body: { prepayid: payment.prepayId } });
    await userEvent.press(screen.getByRole('button', { name: '确认支付' }));
    expect(await request.settled()).toEqual({ value: { errCode: 0, errStr: '' } });
  });

  it('rejects with a code other than -2 with the reason of the service when it cannot settle the order', async () => {
    // Here the service could not settle the order, so pay rejects with -1, unlike the simulated
    // failure above, which resolves with errCode -1.
    answers['/dev/pay/confirm'] = { code: 400, err: '订单已支付' };
    render(<OverlayHost />);
    const request = start(() => WeChat.pay(payment));
    await userEvent.press(screen.getByRole('button', { name: '确认支付' }));

    const { error } = await request.settled();
    expect((error as WechatError).code).toBe(-1);
    expect((error as WechatError).message).toBe('订单已支付');
  });
});
