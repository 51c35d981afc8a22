/*
 * Checks the requests sent ahead of the home screen: which ones prefetchHome sends, how often
 * takeEarly hands an answer out, and whether HomeScreen draws from those answers or asks again.
 * Requests go to a canned HTTP adapter, whose log is counted by path. The clock is faked because
 * untaken answers are dropped after EARLY_KEEP_MS. They outlive a single test, so the cleanup lets
 * that time pass before it restores anything.
 */
import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ApiClient, type ApiHooks } from '../../api/ApiClient';
import { Toast } from '../../components/Common/Toast';
import { envelope, installHttpAdapter, type CannedReply } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { HomeScreen } from './HomeScreen';
import { EARLY_KEEP_MS, EARLY_KEYS, prefetchHome, takeEarly } from './homePrefetch';

const COLUMNS = [{ uuid: 'r1', title: '本周推荐' }];
const CATEGORIES = [{ uuid: 'c1', title: '亲子沟通', icon: '/i1.png' }];
const course = (uuid: string, title: string) => ({ uuid, title, mediaType: 1, watchCount: 9, label: '' });

let http: ReturnType<typeof installHttpAdapter>;
/**
 * Hooks that supply no token and react to nothing; the token test puts them back when it is done.
 */
const quietHooks: ApiHooks = {
  getToken: async () => null,
  onFreshToken: () => undefined,
  onSessionExpired: () => undefined,
  onFailure: () => undefined,
};

/**
 * Two lists share this path, and the classType in the body tells them apart: 2 gets the columns,
 * anything else the categories.
 */
function categoryReply(request: { body: unknown }): CannedReply {
  const { classType } = request.body as { classType: number };
  return { body: envelope(200, { data: classType === 2 ? COLUMNS : CATEGORIES }) };
}

beforeEach(() => {
  // Faked before a prefetch starts, so that the timer which drops its answers is one the tests can
  // advance.
  jest.useFakeTimers();
  http = installHttpAdapter({
    '/app/banner/list': { body: envelope(200, { data: [] }) },
    '/app/category/list': categoryReply,
    '/app/course/list': { body: envelope(200, { data: [course('k1', '如何与孩子有效沟通')] }) },
    '/app/course/recommend': { body: envelope(200, { data: [course('v1', '读懂孩子的情绪')], pageNumber: 1 }) },
  });
});

afterEach(() => {
  // what a test left untaken must not reach the next one
  act(() => jest.advanceTimersByTime(EARLY_KEEP_MS));
  http.restore();
  act(() => Toast.hide());
  // Comes last because dropping the untaken answers above needs the fake clock.
  jest.useRealTimers();
});

/**
 * Several rounds, because the requests of the sections go out only after the columns have
 * answered, and their own answers need further rounds.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
};
const sent = (path: string) => http.requests.filter((r) => r.path === path).length;

describe('prefetchHome', () => {
  it("sends each section's request as soon as the columns answer, with no screen drawn", async () => {
    await act(() => prefetchHome());
    await settle();
    // One request for the columns and one for the categories.
    expect(sent('/app/category/list')).toBe(2);
    expect(sent('/app/course/recommend')).toBe(1);
    expect(sent('/app/course/list')).toBe(1);
  });

  it("starts loading the pictures at the top of the page: the first banner and the first column's cards", async () => {
    // Replaced so that no picture is really loaded and the addresses asked for are recorded.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    http.reply('/app/banner/list', { body: envelope(200, { data: [{ img: '/b1.png' }, { img: '/b2.png' }] }) });
    http.reply('/app/course/recommend', {
      body: envelope(200, {
        data: [{ ...course('v1', '一'), widthImg: '/w1.png' }, course('v2', '二')],
        pageNumber: 1,
      }),
    });
    await act(() => prefetchHome());
    await settle();
    const warmed = prefetch.mock.calls.map(([uris]) => uris);
    // a card without a picture is skipped rather than asked for
    expect(warmed).toEqual(expect.arrayContaining([['/b1.png'], ['/w1.png']]));
    // The count shows what was left out: neither the second banner nor the card without a picture
    // led to a call.
    expect(warmed).toHaveLength(2);
    prefetch.mockRestore();
  });

  it('gives the shared category list to its two readers, and every other request to one', async () => {
    await act(() => prefetchHome());
    expect(takeEarly(EARLY_KEYS.categories)).toBeDefined();
    expect(takeEarly(EARLY_KEYS.categories)).toBeDefined();
    // The two takes above used up the category list, so a third finds nothing.
    expect(takeEarly(EARLY_KEYS.categories)).toBeUndefined();
    expect(takeEarly(EARLY_KEYS.recommend('r1'))).toBeDefined();
    expect(takeEarly(EARLY_KEYS.recommend('r1'))).toBeUndefined();
  });

  it('lets the home tab draw the answers at once, without asking for them again', async () => {
    await act(() => prefetchHome());
    await settle();
    // Counted before the screen is drawn; an equal count at the end proves that the screen sent
    // nothing itself.
    const before = http.requests.length;
    renderStack([{ name: 'Test' }], { Test: HomeScreen });
    // the recommended course is on the first draw, before any answer is read
    expect(screen.getByText('读懂孩子的情绪')).toBeTruthy();
    await settle();
    expect(screen.getByText('如何与孩子有效沟通')).toBeTruthy();
    expect(http.requests.length).toBe(before);
  });

  it('sends the first three with a token read ahead, and the later ones with the token stored when they go', async () => {
    // The hook's token differs from the one passed in, so the header of a request shows where its
    // token came from.
    ApiClient.setHooks({ ...quietHooks, getToken: async () => 'STORED' });
    try {
      await act(() => prefetchHome({ token: 'AHEAD' }));
      await settle();
    } finally {
      // Restored even when the prefetch throws, so that later tests do not send this token.
      ApiClient.setHooks(quietHooks);
    }
    const tokens = http.requests.map((r) => [r.path, r.headers['X-API-TOKEN']]);
    expect(tokens).toEqual(
      expect.arrayContaining([
        ['/app/banner/list', 'AHEAD'],
        ['/app/category/list', 'AHEAD'],
        ['/app/course/recommend', 'STORED'],
        ['/app/course/list', 'STORED'],
      ]),
    );
    // arrayContaining would accept a single category request for both, so the count is checked
    // too: one banner, two category, one recommend and one course request.
    expect(tokens).toHaveLength(5);
  });

  it('drops answers nobody took in time: a later home tab asks afresh', async () => {
    await act(() => prefetchHome());
    await settle();
    // The answers have arrived but nobody took them, so passing the limit drops them before the
    // screen is drawn.
    act(() => jest.advanceTimersByTime(EARLY_KEEP_MS));
    renderStack([{ name: 'Test' }], { Test: HomeScreen });
    await settle();
    // the screen's two lists and the strip's own, after the start-up's two
    expect(sent('/app/category/list')).toBe(5);
    // One from the prefetch and one from the section, which found nothing kept for its column.
    expect(sent('/app/course/recommend')).toBe(2);
    expect(screen.getByText('如何与孩子有效沟通')).toBeTruthy();
  });
});
