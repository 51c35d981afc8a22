/*
 * Runs the order screen inside a navigation stack, with HTTP answered by an adapter and WeChat
 * replaced by spies. Each test opens the screen with route parameters, lets the pending work
 * finish, then looks at three things: what is drawn, which requests were sent and which screens
 * are on the stack. The store and the toast are shared by all the tests, so they are reset around
 * each one.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { CourseRow } from '../../api/types';
import { Toast } from '../../components/Common/Toast';
import { rootStore } from '../../store/RootStore';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { WeChat } from '../../utils/wechat/WeChat';
import { OrderCreateScreen } from './OrderCreateScreen';

/**
 * The course request answers with these same fields, so a handed-over and a loaded course show the
 * same title and price. The price is a number here, while the order is expected to carry it as the
 * text '29.9'.
 */
const COURSE: CourseRow = {
  uuid: 'c-31',
  type: 2,
  mediaType: 2,
  img: 'https://x.test/31.png',
  title: '英语启蒙磨耳朵',
  label: '英语,启蒙',
  watchCount: 321,
  freeUrl: 'https://x.test/free.mp3',
  url: '',
  price: 29.9,
};

/**
 * Assigned anew before each test, so read it inside a test or a helper called from one, not while
 * the tests are being declared.
 */
let http: ReturnType<typeof installHttpAdapter>;

beforeEach(() => {
  http = installHttpAdapter({
    '/app/course/info': { body: envelope(200, { ...COURSE, info: '<p>x</p>' }) },
    '/app/user/order': {
      body: envelope(200, {
        partnerid: 'p',
        prepayid: 'wx-1',
        noncestr: 'n',
        timestamp: '1',
        sign: 's',
        orderUuid: 'o-1',
      }),
    },
    // the service has the money by the time WeChat answers
    '/app/order/info': { body: envelope(200, { uuid: 'o-1', status: 1, payTime: 1766400000000 }) },
  });
  jest.spyOn(WeChat, 'registerApp').mockResolvedValue(true);
  // The store is observable, so it is changed inside an action.
  runInAction(() => {
    rootStore.UserStore.isVip = false;
  });
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  act(() => Toast.hide());
});

/**
 * Main lies below the order screen so that going back has somewhere to land. The empty async `act`
 * lets requests made on mount answer and their updates be drawn before the test looks.
 */
async function open(params: { courseUuid: string; course?: CourseRow }) {
  const view = renderStack([{ name: 'Main' }, { name: 'OrderCreate', params }], { OrderCreate: OrderCreateScreen });
  await act(async () => undefined);
  return view;
}

/**
 * A function, so that it reads the requests at the moment of the call and from the current
 * adapter.
 */
const orders = () => http.requests.filter((r) => r.path === '/app/user/order');

describe('OrderCreateScreen', () => {
  it('shows the handed-over course and a buy button with its price as text, loading nothing', async () => {
    await open({ courseUuid: COURSE.uuid, course: COURSE });
    expect(screen.getByText('英语启蒙磨耳朵')).toBeOnTheScreen();
    expect(screen.getByText('支付方式')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '立即购买29.9' })).toBeOnTheScreen();
    expect(http.requests.filter((r) => r.path === '/app/course/info')).toEqual([]);
  });

  it('buys the course: a course order with its uuid, title and price, then PaySuccess', async () => {
    // The spy must be in place before the press, which leads to the payment call.
    const pay = jest.spyOn(WeChat, 'pay').mockResolvedValue({ errCode: 0, errStr: '' });
    const view = await open({ courseUuid: COURSE.uuid, course: COURSE });
    await userEvent.setup().press(screen.getByRole('button', { name: '立即购买29.9' }));
    await act(async () => undefined);
    // Comparing the whole list also proves that one press sends one order.
    expect(orders().map((r) => r.body)).toEqual([
      { orderType: 1, platForm: 1, relationUuid: 'c-31', title: '英语启蒙磨耳朵', amount: '29.9', count: 1 },
    ]);
    expect(pay).toHaveBeenCalledTimes(1);
    expect(view.stack()).toEqual(['Main', 'OrderCreate', 'PaySuccess']);
    expect(view.topParams()).toEqual({ orderType: 1, courseUuid: 'c-31' });
  });

  // In both cases the parameters hold no record with the requested uuid, so the screen must ask
  // for it, once, and must not draw the other course's title.
  it.each([
    ['opened by its address, with only the uuid', { courseUuid: COURSE.uuid }],
    [
      'handed a record of another course',
      { courseUuid: COURSE.uuid, course: { ...COURSE, uuid: 'other', title: '别的课' } },
    ],
  ])('%s, loads the course by its uuid', async (_name, params) => {
    await open(params);
    expect(screen.queryByText('别的课')).toBeNull();
    expect(http.requests.filter((r) => r.path === '/app/course/info').map((r) => r.body)).toEqual([{ uuid: 'c-31' }]);
    expect(screen.getByText('英语启蒙磨耳朵')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '立即购买29.9' })).toBeOnTheScreen();
  });

  it('a course that cannot be loaded offers no button to press', async () => {
    // Replaces the default answer before the screen opens, because the course is requested on
    // mount.
    http.reply('/app/course/info', { body: envelope(4004, null, '课程不存在') });
    await open({ courseUuid: 'f'.repeat(32) });
    expect(screen.getByText('课程不存在')).toBeOnTheScreen();
    expect(screen.getByText('课程信息加载失败')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Guards against treating 0 as a missing price: the button must still appear, with the 0 in its
  // name.
  it('a price of 0 reads "立即购买0"', async () => {
    await open({ courseUuid: COURSE.uuid, course: { ...COURSE, price: 0 } });
    expect(screen.getByRole('button', { name: '立即购买0' })).toBeOnTheScreen();
  });

  it('leaving with the back arrow creates no order', async () => {
    const view = await open({ courseUuid: COURSE.uuid, course: COURSE });
    act(() => view.navigation.goBack());
    await act(async () => undefined);
    expect(view.stack()).toEqual(['Main']);
    // Opening the screen and leaving it must send no order; in this file one is expected only
    // after the buy button is pressed.
    expect(orders()).toEqual([]);
  });
});
