/*
 * Renders the message screen in a test navigation stack and checks its two tabs of sample
 * messages, the status bar requests made on focus, and the place of the bar under the tabs. Most
 * tests go through open, which waits for the pager to settle; the indicator test renders TabBar
 * alone with a fixed position instead.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { statusBar } from '../../platform/statusBar';
import { renderStack } from '../../testing/navigationHarness';
import { SAMPLE_SUMMARY, SAMPLE_TIME, SAMPLE_TITLE } from './components/MessageCard';
import { MessageScreen, TabBar, TAB_WIDTH } from './MessageScreen';

/**
 * Main lies under Message in the stack, and the returned view lets a test navigate and read that
 * stack.
 */
async function open() {
  const view = renderStack([{ name: 'Main' }, { name: 'Message' }], { Message: MessageScreen });
  // the pager measures itself and draws its scenes a moment after the first frame
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return view;
}

describe('the message centre', () => {
  it('opens on the system messages: ten identical rows, every card unread', async () => {
    await open();
    expect(screen.getByRole('tab', { name: '系统消息' })).toBeSelected();
    // Rows are looked up inside this tab's own list, so rows of the other tab cannot add to the
    // count.
    const list = within(screen.getByTestId('system-messages'));
    const rows = list.getAllByTestId('message-row');
    expect(rows).toHaveLength(10);
    for (const row of rows) {
      expect(row).toHaveTextContent(`学习小助手${SAMPLE_TIME}${SAMPLE_TITLE}${SAMPLE_SUMMARY}未读`);
    }
  });

  it('the second tab holds ten dated cards, and tapping a card does nothing', async () => {
    const view = await open();
    const user = userEvent.setup();
    await user.press(screen.getByRole('tab', { name: '我的消息' }));
    // The newly chosen tab needs the same short wait as the first before its rows are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('tab', { name: '我的消息' })).toBeSelected();
    const rows = within(screen.getByTestId('my-messages')).getAllByTestId('message-row');
    expect(rows).toHaveLength(10);
    // These cards have no sender name in their expected text, unlike the rows of the first tab.
    for (const row of rows) expect(row).toHaveTextContent(`${SAMPLE_TIME}${SAMPLE_TITLE}${SAMPLE_SUMMARY}未读`);
    await user.press(within(rows[0]).getByTestId('message-card'));
    // An unchanged stack shows that the tap opened no screen.
    expect(view.stack()).toEqual(['Main', 'Message']);
    await act(async () => undefined);
  });

  it('asks the status bar for dark icons over its white header, shown, each time it gains focus', async () => {
    // Records each call as text, such as "setHidden false", in place of really changing the bar.
    const asked: string[] = [];
    for (const name of ['setStyle', 'setHidden'] as const) {
      jest.spyOn(statusBar, name).mockImplementation((value: unknown) => {
        asked.push(`${name} ${String(value)}`);
      });
    }
    const view = await open();
    const look = ['setStyle dark-content', 'setHidden false'];
    // Both sides are sorted because the order of the two calls does not matter, only that each is
    // made once.
    expect([...asked].sort()).toEqual([...look].sort());
    // Emptied in place, because the mocks go on pushing to this same array.
    asked.length = 0;
    // a screen above it, then back: the bar is set again
    act(() => view.navigation.navigate('About'));
    // Losing focus must ask nothing of the bar; the two requests come again only on return.
    expect(asked).toEqual([]);
    act(() => view.navigation.goBack());
    expect([...asked].sort()).toEqual([...look].sort());
    jest.restoreAllMocks();
  });

  // Positions outside 0 to 1 are held at the nearest end, so 1.6 puts the bar one tab width along
  // and -0.3 puts it at 0. Positions between move it in proportion.
  it.each([
    [0, 0],
    [0.25, 0.25],
    [1, 1],
    [1.6, 1],
    [-0.3, 0],
  ])('at pager position %p the bar stands %p tab widths along', (at, tabs) => {
    // The index must name an existing route, so the position is clamped before rounding: 1.6 gives
    // 1, and 0.25 gives 0.
    const navigationState = {
      index: Math.round(Math.min(1, Math.max(0, at))),
      routes: [
        { key: '1' as const, title: '系统消息' },
        { key: '2' as const, title: '我的消息' },
      ],
    };
    // The layout is exactly two tabs wide.
    const layout = { width: TAB_WIDTH * 2, height: 600 };
    render(
      <TabBar
        position={new Animated.Value(at)}
        navigationState={navigationState}
        jumpTo={() => undefined}
        layout={layout}
      />,
    );
    // flatten merges the style into one object; translateX must be the first transform. The
    // comparison allows for floating-point error.
    const { transform } = StyleSheet.flatten(screen.getByTestId('tab-indicator').props.style);
    expect(transform[0].translateX).toBeCloseTo(tabs * TAB_WIDTH);
  });
});
