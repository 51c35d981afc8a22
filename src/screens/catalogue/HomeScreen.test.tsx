/*
 * Exercises the home screen inside a navigation stack, with HTTP replies, timers and the back key
 * under the test's control. Each test opens the page, lets the first answers settle, then changes
 * a reply, presses a control or moves the clock, and checks what is drawn, which requests were
 * sent or where navigation went. The request log is cumulative within a test, so the counts
 * include the first load: one banner request and three category requests, of which one belongs to
 * the strip. Shared state such as the toast and the membership flag is reset after each test.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { RefreshControl } from 'react-native';

import { ApiError } from '../../api/ApiClient';
import { AppConfig } from '../../api/AppConfig';
import * as catalogue from '../../api/endpoints/catalogue';
import { recovery, RETRY_INTERVAL_MS } from '../../api/recovery';
import { Loading } from '../../components/Common/Loading';
import { Toast } from '../../components/Common/Toast';
import { backKey } from '../../platform/backKey';
import { rootStore } from '../../store/RootStore';
import { envelope, installHttpAdapter, type CannedReply } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { AppStorage } from '../../utils/AppStorage';
import { HomeScreen } from './HomeScreen';

/**
 * One banner of each kind: a route name, a web address, and a picture that leads nowhere. Those
 * without a title are found by their place, as 横幅1 and 横幅3.
 */
const BANNERS = [
  { img: '/b0.png', type: 1, url: 'VipOpen', params: '', title: '', color: '#FFBE20' },
  { img: '/b1.png', type: 2, url: `${AppConfig.webUrl}/help/`, title: '帮助中心', color: '#2B8A77' },
  { img: '/b2.png', type: 3, url: '', title: '', color: '' },
];
const COLUMNS = [{ uuid: 'r1', title: '本周推荐' }];
const CATEGORIES = [
  { uuid: 'c1', title: '亲子沟通', icon: '/i1.png' },
  { uuid: 'c2', title: '习惯养成', icon: '/i2.png' },
];
const course = (uuid: string, title: string, mediaType = 1) => ({ uuid, title, mediaType, watchCount: 9, label: '' });

let http: ReturnType<typeof installHttpAdapter>;
let backHandlers: (() => boolean)[];

function categoryReply(request: { body: unknown }): CannedReply {
  const { classType } = request.body as { classType: number };
  return { body: envelope(200, { data: classType === 2 ? COLUMNS : CATEGORIES }) };
}

function courseReply(request: { body: unknown }): CannedReply {
  const { categoryUuid } = request.body as { categoryUuid: string };
  if (categoryUuid === 'c1') return { body: envelope(200, { data: [course('k1', '如何与孩子有效沟通', 2)] }) };
  // c2 has no courses, so its section stays blank while its icon is still in the strip.
  return { body: envelope(200, { data: [] }) };
}

beforeEach(() => {
  jest.useFakeTimers();
  backHandlers = [];
  jest.spyOn(backKey, 'subscribe').mockImplementation((handler) => {
    // The newest handler goes first, so index 0 is the one that the focused screen subscribed
    // last.
    backHandlers.unshift(handler);
    return () => {
      backHandlers = backHandlers.filter((h) => h !== handler);
    };
  });
  http = installHttpAdapter({
    '/app/banner/list': { body: envelope(200, { data: BANNERS }) },
    '/app/category/list': categoryReply,
    '/app/course/list': courseReply,
    '/app/course/recommend': { body: envelope(200, { data: [course('v1', '读懂孩子的情绪')], pageNumber: 1 }) },
  });
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  act(() => Toast.hide());
  // The store is a module-level object and outlives a test; a membership left on would hide the
  // advertisement in the tests that follow.
  runInAction(() => {
    rootStore.UserStore.isVip = false;
  });
  jest.useRealTimers();
});

async function open() {
  const view = renderStack([{ name: 'Test' }], { Test: HomeScreen });
  // Lets the pending replies settle without moving the fake clock, so nothing that waits on a
  // timer has happened yet when this returns.
  await act(async () => undefined);
  return view;
}

const overlayUp = () => screen.queryByTestId('loading-overlay') !== null;
const categoryRequests = () => http.requests.filter((r) => r.path === '/app/category/list');

describe('HomeScreen', () => {
  it('shows the sections of the answers and keeps the banners under "homeBanner"', async () => {
    await open();
    expect(screen.getByText('读懂孩子的情绪')).toBeTruthy();
    // once in the strip, once as its section's title
    expect(screen.getAllByText('亲子沟通')).toHaveLength(2);
    expect(screen.getByText('如何与孩子有效沟通')).toBeTruthy();
    // a category without courses adds nothing, not even its header
    expect(screen.getAllByTestId('category-section')).toHaveLength(1);
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(3);
    expect(await AppStorage.get('homeBanner')).toEqual(BANNERS);
    // The strip sends a request to the same path, so the two expected bodies are looked for among
    // the others, in no fixed order.
    expect(categoryRequests().map((r) => r.body)).toEqual(
      expect.arrayContaining([
        { pageNumber: 1, lineNumber: 5, type: 1, classType: 2 },
        { pageNumber: 1, lineNumber: 10, type: 1, classType: 1 },
      ]),
    );
  });

  it('hides the loading overlay at the first category answer, even a failed one', async () => {
    // the ordinary categories never answer; the recommended columns fail
    jest
      .spyOn(catalogue, 'getColumnList')
      .mockImplementation((params) =>
        params.classType === 1 ? new Promise(() => undefined) : Promise.reject(new ApiError('Network Error')),
      );
    // Rendered without the helper, because the overlay has to be seen before the rejected promise
    // is handled.
    renderStack([{ name: 'Test' }], { Test: HomeScreen });
    expect(overlayUp()).toBe(true);
    await act(async () => undefined);
    expect(overlayUp()).toBe(false);
  });

  it('keeps the overlay up while neither category list has answered', async () => {
    jest.spyOn(catalogue, 'getColumnList').mockImplementation(() => new Promise(() => undefined));
    renderStack([{ name: 'Test' }], { Test: HomeScreen });
    await act(async () => undefined);
    expect(overlayUp()).toBe(true);
    // Neither promise settles, so the screen never hides the overlay itself; it is taken down by
    // hand here.
    act(() => Loading.hidden());
  });

  it('after an outage repeats the first loads of the lists still empty, the strip its own, at most every 10 s', async () => {
    http.reply('/app/banner/list', [{ networkError: true }, { body: envelope(200, { data: BANNERS }) }]);
    // the recommended columns answer; the ordinary categories (sections and strip) fail at first
    http.reply('/app/category/list', (request) =>
      (request.body as { classType: number }).classType === 2 || categoryRequests().length > 3
        ? categoryReply(request)
        : { networkError: true },
    );
    await open();
    expect(screen.queryByTestId('category-strip')).toBeNull();
    // These two are the placeholder banners, which stay until a banner request succeeds.
    expect(screen.queryAllByTestId('banner-slide').length).toBe(2);
    const sent = (path: string) => http.requests.filter((r) => r.path === path).map((r) => r.body);
    // The strip's request and the screen's two. The reply above lets ordinary categories through
    // from the fourth request on, so both of their retries succeed.
    expect(sent('/app/category/list')).toHaveLength(3);

    // the service is back; a moment inside the first 10 s waits for their end
    act(() => recovery.notify());
    await act(async () => jest.advanceTimersByTime(RETRY_INTERVAL_MS - 1));
    expect(sent('/app/banner/list')).toHaveLength(1);
    // This millisecond completes the 10 s. The notice itself sent nothing; the retry goes out when
    // the interval ends.
    await act(async () => jest.advanceTimersByTime(1));
    // Retries skip the loading overlay, since the page may be under another screen by then.
    expect(overlayUp()).toBe(false);
    expect(sent('/app/banner/list')).toHaveLength(2);
    // the ordinary categories twice (the sections' and the strip's); the recommended columns had come
    expect(sent('/app/category/list').slice(3)).toEqual([
      { pageNumber: 1, lineNumber: 10, type: 1, classType: 1 },
      { pageNumber: 1, lineNumber: 10, type: 1, classType: 1 },
    ]);
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(3);
    expect(screen.getByTestId('category-strip')).toBeTruthy();
    expect(screen.getByText('如何与孩子有效沟通')).toBeTruthy();

    // nothing is empty any more: later moments ask nothing
    await act(async () => jest.advanceTimersByTime(RETRY_INTERVAL_MS * 2));
    act(() => recovery.notify());
    await act(async () => jest.advanceTimersByTime(RETRY_INTERVAL_MS));
    expect(sent('/app/banner/list')).toHaveLength(2);
    // Three first loads plus two retries; the quiet period and the second notice added none.
    expect(sent('/app/category/list')).toHaveLength(5);
  });

  // The last column is how often each recovery moment repeats a list. An empty list, a failure
  // code or a 404 shows that the service was reached, so there is nothing to wait for; a 502 or no
  // answer counts as an outage and is tried again.
  it.each([
    ['answered empty', { body: envelope(200, { data: [] }) }, 0],
    ['answered with a failure code', { body: envelope(5000, null, '服务器繁忙') }, 0],
    ['refused with status 404', { status: 404, body: '' }, 0],
    ['failed with status 502', { status: 502, body: '' }, 1],
    ['not answered at all', { networkError: true as const }, 1],
  ])('lists %s are asked again at the recovery moments %i times', async (_case, reply, again) => {
    http.reply('/app/banner/list', reply);
    http.reply('/app/category/list', reply);
    await open();
    const counts = () => [http.requests.filter((r) => r.path === '/app/banner/list').length, categoryRequests().length];
    const first = counts();
    // a good answer elsewhere (a payment confirmed, a video's progress) and a tab shown, again and again
    for (let moment = 0; moment < 3; moment++) {
      act(() => recovery.notify());
      await act(async () => jest.advanceTimersByTime(RETRY_INTERVAL_MS));
    }
    // each failed list once per moment after the first: banners, recommended columns, both category lists
    expect(counts()).toEqual([first[0] + 3 * again, first[1] + 3 * 3 * again]);
  });

  it('keeps what it shows when a refresh fails', async () => {
    await open();
    http.reply('/app/banner/list', { networkError: true });
    http.reply('/app/category/list', { networkError: true });
    await userEvent.press(screen.getByRole('button', { name: '刷新' }));
    await act(async () => undefined);
    expect(overlayUp()).toBe(false);
    expect(screen.getByText('如何与孩子有效沟通')).toBeTruthy();
    // Three slides mean that the loaded banners stayed; falling back to the placeholders would
    // give two.
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(3);
  });

  it('keeps the existing sections, without reloading them, when a refresh brings the same categories', async () => {
    await open();
    const courseCalls = () => http.requests.filter((r) => r.path === '/app/course/list').length;
    const before = courseCalls();
    await userEvent.press(screen.getByRole('button', { name: '刷新' }));
    await act(async () => undefined);
    // the strip's own request, the first two and the refresh's two
    expect(categoryRequests()).toHaveLength(5);
    // Sections are keyed by category uuid, so the same categories keep their mounted sections. A
    // remounted section would ask for its courses again and raise this count.
    expect(courseCalls()).toBe(before);
  });

  it('shows the pull-down indicator for 2000 ms even when the answers come at once', async () => {
    await open();
    // Looked up anew on each call, so that the props read are those of the latest render.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => control().props.onRefresh());
    await act(async () => undefined);
    // The answers are already in, yet the indicator stays: only the 2000 ms timer switches it off.
    expect(control().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1999));
    expect(control().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(control().props.refreshing).toBe(false);
    // the pull reloads the categories but not the strip
    expect(categoryRequests()).toHaveLength(5);
  });

  it('shows the advertisement to non-members only, and drops it when membership is granted', async () => {
    await open();
    expect(screen.getByTestId('floating-ad')).toBeTruthy();
    // Only the store changes here, with no refresh, so the advertisement has to follow the
    // membership flag while the page stays open.
    act(() =>
      runInAction(() => {
        rootStore.UserStore.isVip = true;
      }),
    );
    expect(screen.queryByTestId('floating-ad')).toBeNull();
  });

  it.each([
    ['with a stored token', 'secret', 'VipOpen'],
    ['without one', null, 'Login'],
  ])('opens the offer from the advertisement %s', async (_case, token, route) => {
    // Every key reads back as this value, so the test does not depend on the name the token is
    // stored under.
    jest.spyOn(AppStorage, 'get').mockResolvedValue(token);
    const view = await open();
    fireEvent.press(screen.getByRole('button', { name: '开通VIP' }));
    // The stored token arrives through a promise, so the route changes only after this flush.
    await act(async () => undefined);
    expect(view.stack()).toEqual(['Test', route]);
  });

  it('opens route and web banners, and does nothing for another kind', async () => {
    const view = await open();
    // the third banner is a picture only
    expect(screen.getByRole('image', { name: '横幅3' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '帮助中心' }));
    expect(view.stack()).toEqual(['Test', 'WebView']);
    expect(view.topParams()).toEqual({ title: '帮助中心', url: `${AppConfig.webUrl}/help/` });
    // Returns to the home screen, so that the next press starts again from a stack of one.
    act(() => view.navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: '横幅1' }));
    expect(view.stack()).toEqual(['Test', 'VipOpen']);
  });

  it('leaves the application on a second back press within 2000 ms only', async () => {
    await open();
    const press = () => {
      let handled = false;
      act(() => {
        // True means that the press was used up by the screen; false lets the application close.
        handled = backHandlers[0]!();
      });
      return handled;
    };
    const now = jest.spyOn(Date, 'now');
    // The last press is remembered as 0 at first, so the clock starts well past 2000 ms; a smaller
    // time would make the very first press leave.
    now.mockReturnValue(10_000);
    expect(press()).toBe(true);
    expect(screen.getByText('再按一次退出应用')).toBeTruthy();
    // 2001 ms after the first press is too late: the hint is shown again and this press becomes
    // the new starting point.
    now.mockReturnValue(12_001);
    expect(press()).toBe(true);
    // Exactly 2000 ms after the press at 12,001, so the limit itself still counts as in time.
    now.mockReturnValue(14_001);
    expect(press()).toBe(false);
  });

  it('opens the discovery tab of a category from its icon and its "更多"', async () => {
    const view = await open();
    fireEvent.press(screen.getByRole('button', { name: '习惯养成' }));
    expect(view.stack()).toEqual(['Test', 'Discovery']);
    expect(view.topParams()).toEqual({ tab: 'c2' });
    act(() => view.navigation.goBack());
    // the recommended section's "更多" opens the discovery screen without a tab, the category's with its own
    const more = screen.getAllByRole('button', { name: '更多' });
    // The buttons follow the order of the sections: the recommended one at 0, then c1. The empty
    // c2 contributes none.
    fireEvent.press(more[1]!);
    expect(view.topParams()).toEqual({ tab: 'c1' });
    act(() => view.navigation.goBack());
    fireEvent.press(more[0]!);
    // Without a tab the discovery screen starts on the first category of its own list.
    expect(view.topParams()).toBeUndefined();
  });
});
