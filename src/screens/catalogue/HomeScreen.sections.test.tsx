/*
 * Renders the home screen with twelve categories over canned HTTP replies and checks when its
 * category sections are loaded and when they are drawn. The course requests all go out on opening,
 * while drawing follows the scroll offset: scrolling down widens the stretch of page in which
 * sections are drawn, and scrolling back never narrows it. The single test scrolls down and back
 * up, so its steps rely on the state left by the ones before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceHeight } from '../../components/Common/theme';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { HomeScreen } from './HomeScreen';

// The scroll offset reaches the listeners in JavaScript only without the native driver.
jest.mock('../../platform/animation', () => ({ animation: { useNativeDriver: false } }));

const CATEGORY_COUNT = 12;
const CATEGORIES = Array.from({ length: CATEGORY_COUNT }, (_, i) => ({ uuid: `c${i}`, title: `类目${i}`, icon: '' }));
const course = (uuid: string) => ({ uuid, title: `课程${uuid}`, img: '', mediaType: 1, watchCount: 1, label: '' });

let http: ReturnType<typeof installHttpAdapter>;

beforeEach(() => {
  http = installHttpAdapter({
    '/app/banner/list': { body: envelope(200, { data: [] }) },
    '/app/category/list': (request) => {
      const { classType } = request.body as { classType: number };
      // classType 2 asks for the recommended columns; the other requests get the twelve
      // categories.
      return { body: envelope(200, { data: classType === 2 ? [{ uuid: 'r1', title: '推荐' }] : CATEGORIES }) };
    },
    '/app/course/list': (request) => {
      const { categoryUuid } = request.body as { categoryUuid: string };
      // Titles carry the category's uuid, so 课程c11-1 can only come from the last section.
      return { body: envelope(200, { data: [1, 2, 3, 4, 5].map((n) => course(`${categoryUuid}-${n}`)) }) };
    },
    '/app/course/recommend': { body: envelope(200, { data: [course('v1'), course('v2')], pageNumber: 1 }) },
  });
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

const drawnCategories = () => screen.queryAllByTestId('category-section').length;
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('home-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });

describe('home draws its first screen first', () => {
  it('loads every section at once but draws those far below only as the page scrolls near them, for good', async () => {
    renderStack([{ name: 'Test' }], { Test: HomeScreen });
    await act(async () => undefined);

    // every section asked for its courses when it was created
    const asked = http.requests.filter((r) => r.path === '/app/course/list').map((r) => r.body);
    expect(asked).toEqual(CATEGORIES.map((c) => ({ pageNumber: 1, lineNumber: 5, categoryUuid: c.uuid, type: 1 })));
    expect(screen.getAllByTestId('recommend-card')).toHaveLength(2);
    const first = drawnCategories();
    expect(first).toBeGreaterThan(0);
    // The number depends on the device height, so only its bounds are checked.
    expect(first).toBeLessThan(CATEGORY_COUNT);
    expect(screen.queryByText('课程c11-1')).toBeNull();

    // Drawing reaches two screen heights past the offset, here five from the top.
    act(() => scrollTo(deviceHeight * 3));
    const further = drawnCategories();
    expect(further).toBeGreaterThan(first);

    // An offset far past the end of the page brings even the last section within reach.
    act(() => scrollTo(deviceHeight * 40));
    expect(drawnCategories()).toBe(CATEGORY_COUNT);
    expect(screen.getByText('课程c11-1')).toBeTruthy();

    // back at the top, nothing is undrawn, and nothing was asked for again
    act(() => scrollTo(0));
    expect(drawnCategories()).toBe(CATEGORY_COUNT);
    expect(http.requests.filter((r) => r.path === '/app/course/list')).toHaveLength(CATEGORY_COUNT);
  });
});
