/*
 * Runs the record screen against a stubbed HTTP adapter, so the real request and reply handling is
 * exercised and http.requests shows what was sent. Each test starts with open(), which mounts the
 * screen and waits for the first reply; later replies are swapped in before the screen is focused
 * again. The clock is fake because the pull-down indicator is tied to an exact duration.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { RecordScreen } from './RecordScreen';

/**
 * Chosen for both sides of the cap: 30 of 120 seconds gives 25%, while 130 of 120 would give 108%
 * and must show as 100%.
 */
const RECORDS = [
  { courseUuid: 'c1', uuid: 'l1', title: '第1讲：认识问题的本质', label: '沟通,倾听', videoTime: 30, time: 120 },
  { courseUuid: 'c2', uuid: 'l2', title: '第2讲：表扬的艺术', label: '', videoTime: 130, time: 120 },
];

let http: ReturnType<typeof installHttpAdapter>;

beforeEach(() => {
  jest.useFakeTimers();
  // A new adapter for each test keeps the indexes and counts in http.requests free of earlier
  // tests' loads.
  http = installHttpAdapter({ '/app/user/video': { body: envelope(200, { data: RECORDS }) } });
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

async function open() {
  const view = renderStack([{ name: 'Main' }, { name: 'Record' }], { Record: RecordScreen });
  // Lets the pending reply settle and render inside act, so that tests see the loaded list.
  await act(async () => undefined);
  return view;
}

/**
 * The bars sit inside an aria-hidden view, which queries skip unless hidden elements are included.
 */
const fills = () =>
  screen.getAllByTestId('progress-bar', { includeHiddenElements: true }).map((bar) => bar.props.accessibilityValue.now);

describe('RecordScreen', () => {
  it('shows each record with its progress, capped at a full bar', async () => {
    await open();
    expect(http.requests[0]!.body).toEqual({ pageNumber: 1, lineNumber: 10 });
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(fills()).toEqual([25, 100]);
  });

  it('opens the video course at the lesson', async () => {
    const view = await open();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getAllByRole('button', { name: '进入学习' })[1]!);
    expect(view.stack()).toEqual(['Main', 'Record', 'Detail']);
    expect(view.topParams()).toEqual({ courseUuid: 'c2', uuid: 'l2' });
  });

  it('shows "暂无内容" for an empty record, also after having shown entries', async () => {
    const view = await open();
    http.reply('/app/user/video', { body: envelope(200, { data: [] }) });
    // coming back into view loads again
    act(() => view.navigation.navigate('Test'));
    act(() => view.navigation.goBack());
    await act(async () => undefined);
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });

  it('keeps its entries when loading fails', async () => {
    const view = await open();
    http.reply('/app/user/video', { status: 500 });
    act(() => view.navigation.navigate('Test'));
    act(() => view.navigation.goBack());
    await act(async () => undefined);
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows the pull-down indicator for one second even when the answer comes at once', async () => {
    await open();
    // Looked up anew at each use, since the props of an element found earlier would not show the
    // latest refreshing value.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => control().props.onRefresh());
    await act(async () => undefined);
    expect(http.requests).toHaveLength(2);
    // 999 ms and then 1 ms more pin the end of the indicator to exactly PULL_INDICATOR_MS.
    act(() => jest.advanceTimersByTime(999));
    expect(control().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(control().props.refreshing).toBe(false);
  });
});
