/*
 * Checks which courses the discovery screen requests, which tab it marks and what it shows for
 * empty or failed answers. A fake HTTP adapter serves four categories and builds each course from
 * the category asked for, so the text on screen reveals which request filled the list. The tests
 * open the screen with or without a tab parameter, press tabs by position and compare the logged
 * category identifiers. The last test renders the tab label alone to compare font sizes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Settings } from '../../api/AppConfig';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { DiscoveryScreen, TabLabel } from './DiscoveryScreen';

const ALL = Settings.allCoursesCategoryUuid;
/**
 * The third entry has the title "全部" but an ordinary identifier, which separates the rule based on
 * the title from the one based on the identifier.
 */
const CATEGORIES = [
  { uuid: ALL, title: '全部' },
  { uuid: 'c-talk', title: '亲子沟通' },
  { uuid: 'c-odd', title: '全部' },
  { uuid: 'c-habit', title: '习惯养成' },
];

let http: ReturnType<typeof installHttpAdapter>;

beforeEach(() => {
  http = installHttpAdapter({
    '/app/category/list': { body: envelope(200, { data: CATEGORIES }) },
    '/app/course/list': (request) => {
      // The requested identifier is echoed in the course, so "c-talk" yields "课程 c-talk" and a
      // request for all courses yields "课程 null".
      const { categoryUuid } = request.body as { categoryUuid: string | null };
      if (categoryUuid === 'c-habit') return { body: envelope(200, { data: [] }) };
      return { body: envelope(200, { data: [{ uuid: `k-${categoryUuid}`, type: 1, title: `课程 ${categoryUuid}` }] }) };
    },
  });
});

afterEach(() => http.restore());

/**
 * The empty act lets the category answer and the course request that follows it settle before the
 * test looks at the screen.
 */
async function open(params?: { tab?: string }) {
  const view = renderStack([{ name: 'Main' }, { name: 'Discovery', params }], { Discovery: DiscoveryScreen });
  await act(async () => undefined);
  return view;
}

/**
 * Lists the category of each course request in order; null stands for all courses, and a repeated
 * entry is a reload.
 */
const courseRequests = () =>
  http.requests
    .filter((r) => r.path === '/app/course/list')
    .map((r) => (r.body as { categoryUuid: unknown }).categoryUuid);
/**
 * The selected state is accepted from either accessibility property, so the lookup does not depend
 * on which one the tab bar sets.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected || tab.props['aria-selected']);

describe('DiscoveryScreen', () => {
  // Each row gives the parameter, the category expected in the request and the position of the
  // marked tab. "c-gone" is requested as given, but with no tab of its own it is shown under
  // position 0.
  it.each([
    ['the all-courses identifier', { tab: ALL }, null, 0],
    ['another category', { tab: 'c-talk' }, 'c-talk', 1],
    ['no tab: the first category', undefined, null, 0],
    ['a category the list does not hold, shown under the first tab', { tab: 'c-gone' }, 'c-gone', 0],
  ])('opened with %s asks for the right courses and marks the tab', async (_case, params, asked, tabIndex) => {
    await open(params);
    // Comparing the whole array also proves that opening the screen loads courses just once.
    expect(courseRequests()).toEqual([asked]);
    expect(http.requests[0]!.body).toEqual({ pageNumber: 1, lineNumber: 10, type: 1, classType: 1 });
    expect(selectedTab()).toBe(screen.getAllByRole('tab')[tabIndex]);
    expect(screen.getByText(`课程 ${asked}`)).toBeTruthy();
  });

  it('asks for all courses from a tab titled "全部", whatever its identifier', async () => {
    await open({ tab: 'c-talk' });
    // Position 2 is "c-odd"; its title turns the request into null, although its identifier is not
    // the all-courses one.
    fireEvent.press(screen.getAllByRole('tab')[2]!);
    await act(async () => undefined);
    expect(courseRequests()).toEqual(['c-talk', null]);
  });

  it('loads the chosen tab again when it is tapped once more', async () => {
    await open({ tab: 'c-talk' });
    // Position 1 is the tab already open, so no index change happens and the reload has to come
    // from the tab press itself.
    fireEvent.press(screen.getAllByRole('tab')[1]!);
    await act(async () => undefined);
    expect(courseRequests()).toEqual(['c-talk', 'c-talk']);
  });

  it('shows "暂无数据" for a category without courses', async () => {
    await open({ tab: 'c-habit' });
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('without categories still loads the tab it was given, and asks nothing without one', async () => {
    // Replaces the default category answer before the screen opens, so the tab bar is never built
    // and the list stands alone.
    http.reply('/app/category/list', { body: envelope(200, { data: [] }) });
    await open({ tab: 'c-talk' });
    expect(courseRequests()).toEqual(['c-talk']);
    expect(screen.getByText('课程 c-talk')).toBeTruthy();
  });

  it('shows "暂无数据" when there are no categories and no tab', async () => {
    http.reply('/app/category/list', { body: envelope(200, { data: [] }) });
    await open();
    expect(courseRequests()).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('keeps the list when loading a tab fails', async () => {
    await open({ tab: 'c-talk' });
    http.reply('/app/course/list', { status: 500 });
    // Position 3 is "c-habit", which would normally empty the list; seeing the old course
    // afterwards shows that the failure left the rows alone.
    fireEvent.press(screen.getAllByRole('tab')[3]!);
    await act(async () => undefined);
    expect(screen.getByText('课程 c-talk')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('gives a tab title the room of the active size, focused or not', () => {
    const sizes = [true, false].map((focused) => {
      const { unmount } = render(<TabLabel title="情绪管理" focused={focused} />);
      // The invisible copy is hidden from accessibility, so hidden elements must be included; it
      // is rendered first, which gives the order of the pair.
      const [room, shown] = screen.getAllByText('情绪管理', { includeHiddenElements: true });
      const result = {
        room: StyleSheet.flatten(room!.props.style).fontSize,
        shown: StyleSheet.flatten(shown!.props.style).fontSize,
      };
      unmount();
      return result;
    });
    const [active, inactive] = sizes;
    // The active title is 32 units against 30 for the inactive one.
    expect(active!.shown).toBeGreaterThan(inactive!.shown);
    // the box the tab bar measures is the same in both states, and wide enough for the active title
    expect(inactive!.room).toBe(active!.shown);
    expect(active!.room).toBe(active!.shown);
  });
});
