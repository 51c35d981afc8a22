/*
 * Checks which status bar style the home screen sets while scrolling and on regaining focus.
 * `statusBar.setStyle` is replaced by a recorder, and the expectations compare the whole sequence
 * of calls, so a needless repeat fails them too. `scrollTo` moves the animated offset, whereas
 * `lift` only changes the offset the screen remembers for its next focus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { statusBar } from '../../platform/statusBar';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { HomeScreen } from './HomeScreen';

// The scroll offset reaches the listeners in JavaScript only without the native driver.
jest.mock('../../platform/animation', () => ({ animation: { useNativeDriver: false } }));

let http: ReturnType<typeof installHttpAdapter>;
let styles: string[];

beforeEach(() => {
  http = installHttpAdapter({
    '/app/banner/list': { body: envelope(200, { data: [] }) },
    '/app/category/list': { body: envelope(200, { data: [] }) },
  });
  styles = [];
  jest.spyOn(statusBar, 'setStyle').mockImplementation((style) => {
    styles.push(style);
  });
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('home-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
const lift = (y: number) =>
  fireEvent(screen.getByTestId('home-scroll'), 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 0, y } } });

describe('the status bar of the home tab', () => {
  it('turns white past 20 points and transparent again at 20 or less, set only when the side changes', async () => {
    renderStack([{ name: 'Test' }], { Test: HomeScreen });
    await act(async () => undefined);
    expect(styles).toEqual(['light-content']);
    scrollTo(15);
    scrollTo(21);
    scrollTo(300);
    // The threshold itself belongs to the transparent side. Of the four offsets only 21 and 20
    // change sides; 15 and 300 stay where the bar already is and add no call.
    scrollTo(20);
    expect(styles).toEqual(['light-content', 'dark-content', 'light-content']);
  });

  it('comes back white when the finger was last lifted below 20 points', async () => {
    const view = renderStack([{ name: 'Test' }], { Test: HomeScreen });
    await act(async () => undefined);
    lift(400);
    act(() => view.navigation.navigate('About'));
    // Emptied while another screen is on top, so that what follows was set by the returning focus.
    styles = [];
    act(() => view.navigation.goBack());
    await act(async () => undefined);
    expect(styles).toEqual(['dark-content']);
  });
});
