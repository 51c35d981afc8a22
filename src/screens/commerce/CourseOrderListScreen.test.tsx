/*
 * Mounts the purchased-course list in a test navigation stack, answers its requests from an
 * in-memory array, and checks the rows, the requests sent and the resulting stack. `open` installs
 * the adapter and waits for the first page, so it has to run before anything that reads `http`,
 * including the clean-up after each test.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { CourseRow } from '../../api/types';
import { Toast } from '../../components/Common/Toast';
import { envelope, installHttpAdapter, type RecordedRequest } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { CourseOrderListScreen } from './CourseOrderListScreen';

const course = (n: number, mediaType = 1): CourseRow => ({
  uuid: `c${n}`,
  type: 2,
  mediaType,
  img: `https://x.test/${n}.png`,
  title: `课程${n}`,
  price: '29.9',
});

let http: ReturnType<typeof installHttpAdapter>;

/** A service holding `bought`, newest first, answering pages of the size asked. */
function purchases(bought: CourseRow[]) {
  // Pages count from 1: with 12 courses and 10 to a page, page 2 slices from 10 to 20 and yields
  // the last 2. A page past the end yields an empty list, while the total stays 12.
  return (request: RecordedRequest) => {
    const { pageNumber, lineNumber } = request.body as { pageNumber: number; lineNumber: number };
    const rows = bought.slice((pageNumber - 1) * lineNumber, pageNumber * lineNumber);
    return { body: envelope(200, { data: rows, total: bought.length }) };
  };
}

afterEach(() => {
  http.restore();
  // Toast is shared by the tests in this module, so a message from one is hidden before the next
  // starts.
  act(() => Toast.hide());
});

async function open(bought: CourseRow[]) {
  http = installHttpAdapter({ '/app/course/list': purchases(bought) });
  const view = renderStack([{ name: 'Main' }, { name: 'CourseOrderList' }], { CourseOrderList: CourseOrderListScreen });
  // An empty async act lets the pending reply and the render it causes finish, so callers can
  // assert at once.
  await act(async () => undefined);
  return view;
}

/**
 * Reads the first text containing 课程 in each drawn row, in the order drawn.
 */
const titles = () =>
  screen.queryAllByTestId('purchased-course').map((row) => within(row).getAllByText(/课程/)[0]!.props.children);
const listCalls = () => http.requests.filter((r) => r.path === '/app/course/list').map((r) => r.body);

describe('CourseOrderListScreen', () => {
  it('with nothing bought shows the empty view', async () => {
    await open([]);
    // Comparing the whole list also proves that a single request went out, not just that its body
    // was right.
    expect(listCalls()).toEqual([{ pageNumber: 1, lineNumber: 10, purchased: 1 }]);
    expect(screen.getByText('暂无内容')).toBeOnTheScreen();
    expect(titles()).toEqual([]);
  });

  it('lists exactly what the service says was bought, with the price paid and "开始学习"', async () => {
    await open([course(7)]);
    expect(titles()).toEqual(['课程7']);
    const row = screen.getByTestId('purchased-course');
    expect(within(row).getByText('￥29.9')).toBeOnTheScreen();
    expect(within(row).getByRole('button', { name: '开始学习' })).toBeOnTheScreen();
    expect(screen.queryByText('暂无内容')).toBeNull();
  });

  it('loads the next page as the list scrolls to its end, and stops after a short page', async () => {
    const bought = Array.from({ length: 12 }, (_, i) => course(i + 1));
    const view = await open(bought);
    expect(titles()).toHaveLength(10);
    // A FlatList draws only part of its data at first, so rows 11 and 12 may not be mounted; the
    // data prop shows the full list.
    const listed = () => (view.UNSAFE_getByType(FlatList).props.data as CourseRow[]).map((c) => c.title);
    // The handler is called directly because the test renderer does no layout and so produces no
    // real scrolling.
    await act(async () => view.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));
    expect(listed()).toEqual(bought.map((c) => c.title));
    await act(async () => view.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));
    // The second page brought 2 rows of a possible 10, so the second call at the end of the list
    // must send nothing.
    expect(listCalls().map((b) => (b as { pageNumber: number }).pageNumber)).toEqual([1, 2]);
  });

  it.each([
    ['a video course opens Detail', 1, 'Detail'],
    ['an audio course opens Audio', 2, 'Audio'],
  ])('%s', async (_name, mediaType, route) => {
    const view = await open([course(3, mediaType)]);
    await userEvent.setup().press(screen.getByRole('button', { name: '开始学习' }));
    await act(async () => undefined);
    expect(view.stack()).toEqual(['Main', 'CourseOrderList', route]);
    // Only the uuid is handed on, not the whole course record.
    expect(view.topParams()).toEqual({ courseUuid: 'c3' });
  });

  it('coming back reloads the first page', async () => {
    const view = await open([course(3)]);
    act(() => view.navigation.navigate('About'));
    await act(async () => undefined);
    act(() => view.navigation.goBack());
    await act(async () => undefined);
    // One request comes from opening and one from regaining focus; leaving for About sends none.
    expect(listCalls()).toHaveLength(2);
  });

  it('a failed reload keeps the rows', async () => {
    const view = await open([course(3)]);
    // The reply is swapped after the first load succeeded, so only the reload on coming back
    // fails.
    http.reply('/app/course/list', { body: envelope(500, null, '服务繁忙') });
    act(() => view.navigation.navigate('About'));
    await act(async () => undefined);
    act(() => view.navigation.goBack());
    await act(async () => undefined);
    expect(screen.getByText('服务繁忙')).toBeOnTheScreen();
    expect(titles()).toEqual(['课程3']);
  });
});
