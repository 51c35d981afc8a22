/*
 * Drives the order list through a stubbed HTTP adapter and fake timers: first load, row contents,
 * navigation to a detail and back, an empty answer and a failed reload. beforeEach installs the
 * three ORDERS as the answer, and open() mounts the screen and lets that answer arrive. Tests that
 * count requests read them through listCalls.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Toast } from '../../components/Common/Toast';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { OrderListScreen } from './OrderListScreen';

const CREATED = new Date(2026, 11, 20, 14, 3, 9).getTime();
/**
 * 61 seconds after CREATED, so both the minutes and the seconds differ and swapped times in a row
 * would be noticed.
 */
const PAID = new Date(2026, 11, 20, 14, 4, 10).getTime();

/**
 * The rows cover the picture choices: o-vip has an img that must be ignored for its type, and
 * o-bare is a course with an empty one. They also mix amounts given as text and as a number, and a
 * payTime that is set, null or left out.
 */
const ORDERS = [
  {
    uuid: 'o-course',
    orderType: 1,
    img: 'https://x.test/c.png',
    title: '英语启蒙磨耳朵',
    createTime: CREATED,
    payTime: PAID,
    amount: '29.9',
  },
  {
    uuid: 'o-vip',
    orderType: 2,
    img: 'https://x.test/ignored.png',
    title: 'VIP开通',
    createTime: CREATED,
    payTime: null,
    amount: 399,
  },
  { uuid: 'o-bare', orderType: 1, img: '', title: '没有图片的课程', createTime: CREATED, amount: '9.9' },
];

let http: ReturnType<typeof installHttpAdapter>;

beforeEach(() => {
  // Must come before the screen is mounted, so that the timeout it starts on a pull belongs to the
  // fake clock.
  jest.useFakeTimers();
  http = installHttpAdapter({ '/app/order/list': { body: envelope(200, { data: ORDERS }) } });
});

afterEach(() => {
  http.restore();
  // The toast is hidden while the fake clock is still installed, so a timer cleared on the way is
  // looked up in the clock that made it.
  act(() => Toast.hide());
  jest.useRealTimers();
});

async function open() {
  const view = renderStack([{ name: 'Main' }, { name: 'OrderList' }], { OrderList: OrderListScreen });
  await act(async () => undefined);
  return view;
}

const listCalls = () => http.requests.filter((r) => r.path === '/app/order/list');

describe('OrderListScreen', () => {
  it('asks for the first ten orders and shows each with its times and amount', async () => {
    await open();
    expect(listCalls()[0]?.body).toEqual({ pageNumber: 1, lineNumber: 10 });
    const rows = screen.getAllByTestId('order-row');
    expect(rows).toHaveLength(3);
    // Queries are scoped to one row because the three orders share the same creation time and
    // would match more than once.
    const first = within(rows[0]!);
    expect(first.getByText('英语启蒙磨耳朵')).toHaveStyle({ fontWeight: 'bold' });
    // Both times are a single text joined by a line break, so the expected string has to hold the
    // two lines together.
    expect(first.getByText('下单时间：2026-12-20 14:03:09\n支付时间：2026-12-20 14:04:10')).toBeOnTheScreen();
    expect(first.getByText('￥29.9')).toBeOnTheScreen();
    expect(first.getByTestId('order-course-picture')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('an unpaid order shows nothing after "支付时间："; membership and picture-less orders show the membership picture', async () => {
    await open();
    const [, vip, bare] = screen.getAllByTestId('order-row');
    expect(within(vip!).getByText('下单时间：2026-12-20 14:03:09\n支付时间：')).toBeOnTheScreen();
    expect(within(vip!).getByText('￥399')).toBeOnTheScreen();
    expect(within(vip!).getByTestId('order-vip-picture')).toBeOnTheScreen();
    expect(within(bare!).getByTestId('order-vip-picture')).toBeOnTheScreen();
    // The $ anchors the end of the text: a payTime that is missing altogether must leave nothing
    // after the colon, just as null does for the membership order.
    expect(within(bare!).getByText(/支付时间：$/)).toBeOnTheScreen();
  });

  it('a row opens its detail, and coming back reloads the list', async () => {
    const view = await open();
    // userEvent waits between the steps of a press; handing it the fake clock's advance function
    // lets those waits finish. The pattern matches the start of the row's accessible name, which
    // is the title, a space and then the times.
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: /^VIP开通 / }));
    await act(async () => undefined);
    expect(view.stack()).toEqual(['Main', 'OrderList', 'OrderDetail']);
    expect(view.topParams()).toEqual({ orderUuid: 'o-vip' });
    act(() => view.navigation.goBack());
    await act(async () => undefined);
    // One request comes from opening the list and the second from the focus regained by goBack.
    expect(listCalls()).toHaveLength(2);
  });

  it('an empty answer shows the empty view', async () => {
    http.reply('/app/order/list', { body: envelope(200, { data: [] }) });
    await open();
    expect(screen.getByText('暂无内容')).toBeOnTheScreen();
  });

  it('a failed reload keeps the rows, and the pull-down indicator stays 1000 ms', async () => {
    const view = await open();
    http.reply('/app/order/list', { body: envelope(500, null, '服务繁忙') });
    const refreshControl = () => view.UNSAFE_getByType(FlatList).props.refreshControl;
    // Calls the refresh handler straight from the control's props in place of a pull gesture; the
    // async act also lets the refused answer arrive.
    await act(async () => refreshControl().props.onRefresh());
    expect(screen.getAllByTestId('order-row')).toHaveLength(3);
    expect(screen.getByText('服务繁忙')).toBeOnTheScreen();
    expect(refreshControl().props.refreshing).toBe(true);
    // Checks both sides of the limit: still refreshing at 999 ms, finished at 1000 ms. The answer
    // has already failed by then, so the indicator follows the timer and not the request.
    act(() => jest.advanceTimersByTime(999));
    expect(refreshControl().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
