/*
 * Mounts the order detail screen in a navigation stack over a stubbed HTTP adapter and checks what
 * it renders and copies. By default the adapter answers with COURSE_ORDER and the clipboard write
 * resolves to true. A test that needs a different order answer sets it before open(), because the
 * screen asks for the order as it mounts.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { Toast } from '../../components/Common/Toast';
import { clipboard } from '../../platform/clipboard';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { OrderDetailScreen } from './OrderDetailScreen';

/**
 * The Date constructor counts months from 0, so 11 is December. The parts are local time, and the
 * first test expects them back as 2026-12-20 14:03:09.
 */
const CREATED = new Date(2026, 11, 20, 14, 3, 9).getTime();
/**
 * The two numbers differ, so the copy test can tell that the short one was taken and not orderNo.
 */
const COURSE_ORDER = {
  orderNo: '4200002026122014030912345678',
  shortOrderNo: '2612201403091234',
  title: '英语启蒙磨耳朵',
  platform: 1,
  createTime: CREATED,
  amount: '29.9',
  orderType: 1,
  course: { uuid: 'c-1', img: 'https://x.test/c.png' },
};

let http: ReturnType<typeof installHttpAdapter>;
let copy: jest.SpyInstance;

beforeEach(() => {
  http = installHttpAdapter({ '/app/order/info': { body: envelope(200, COURSE_ORDER) } });
  copy = jest.spyOn(clipboard, 'setText').mockResolvedValue(true);
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  // act lets React flush an update caused by hiding before the next test starts; a leftover toast
  // could upset the queries that expect a text to be absent.
  act(() => Toast.hide());
});

async function open() {
  const view = renderStack([{ name: 'Main' }, { name: 'OrderDetail', params: { orderUuid: 'o-1' } }], {
    OrderDetail: OrderDetailScreen,
  });
  // The empty async act gives the stubbed answer's promise callbacks time to run, so the tests
  // query the screen after setDetail and not before.
  await act(async () => undefined);
  return view;
}

describe('OrderDetailScreen', () => {
  it('loads the order once and shows its numbers, method, time and amount', async () => {
    await open();
    // Comparing the whole array checks the count as well as the body: a second request would add
    // an element and fail.
    expect(http.requests.filter((r) => r.path === '/app/order/info').map((r) => r.body)).toEqual([{ uuid: 'o-1' }]);
    expect(screen.getByText('英语启蒙磨耳朵')).toBeOnTheScreen();
    expect(screen.getByText('支付方式：微信支付')).toBeOnTheScreen();
    expect(screen.getByText('￥29.9')).toHaveStyle({ fontWeight: 'bold' });
    // A string passed to getByText must match the full text, so '支付方式：' finds the row label and
    // not the line '支付方式：微信支付' under the title.
    for (const label of ['订单号：', '交易号：', '支付方式：', '创建时间：'])
      expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('2612201403091234')).toBeOnTheScreen();
    expect(screen.getByText('4200002026122014030912345678')).toBeOnTheScreen();
    expect(screen.getByText('2026-12-20 14:03:09')).toBeOnTheScreen();
    expect(screen.getByTestId('order-course-picture')).toBeOnTheScreen();
  });

  // The last two cases change one field each: orderType 2 keeps its course, and course null keeps
  // orderType 1. Either change alone must be enough to lose the course picture.
  it.each([
    ['Alipay shows "支付宝" in both places', { ...COURSE_ORDER, platform: 2 }, 'order-course-picture', '支付宝'],
    [
      'a membership order shows the membership picture, even with a course',
      { ...COURSE_ORDER, orderType: 2 },
      'order-vip-picture',
      '微信支付',
    ],
    [
      'a course order without a course shows the membership picture',
      { ...COURSE_ORDER, course: null },
      'order-vip-picture',
      '微信支付',
    ],
  ])('%s', async (_name, data, picture, method) => {
    http.reply('/app/order/info', { body: envelope(200, data) });
    await open();
    expect(screen.getByTestId(picture)).toBeOnTheScreen();
    expect(screen.getByText(`支付方式：${method}`)).toBeOnTheScreen();
    // One match is expected although the method appears twice on the screen: the line under the
    // title has a prefix, so only the value in the info row equals the bare name.
    expect(screen.getAllByText(method)).toHaveLength(1);
  });

  it('a failed load keeps the empty fields, "微信支付" and the membership picture', async () => {
    // With code 4004 the screen leaves its starting state untouched, which is why WeChat Pay still
    // shows. OrderDetailScreen does not render the message itself; it ignores the refused reply.
    http.reply('/app/order/info', { body: envelope(4004, null, '订单不存在') });
    await open();
    expect(screen.getByText('订单不存在')).toBeOnTheScreen();
    expect(screen.getByText('支付方式：微信支付')).toBeOnTheScreen();
    expect(screen.getByTestId('order-vip-picture')).toBeOnTheScreen();
    expect(screen.queryByText('￥29.9')).toBeNull();
  });

  it('"复制" puts the short order number on the clipboard and says "复制成功"', async () => {
    await open();
    await userEvent.setup().press(screen.getByRole('button', { name: '复制' }));
    expect(copy).toHaveBeenCalledWith('2612201403091234');
    expect(screen.getByText('复制成功')).toBeOnTheScreen();
  });

  it('a refused copy says so rather than claiming success', async () => {
    // Replaces the default true from beforeEach, which sends handleCopy down its failure branch.
    copy.mockResolvedValue(false);
    await open();
    await userEvent.setup().press(screen.getByRole('button', { name: '复制' }));
    expect(screen.getByText('复制失败')).toBeOnTheScreen();
    expect(screen.queryByText('复制成功')).toBeNull();
  });
});
