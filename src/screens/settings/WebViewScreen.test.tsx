/*
 * Runs the screen on a real two-entry stack, so leaving can be read from the names left on it. The
 * Back key is replaced by a local list of handlers, and the web view is driven by calling its
 * props directly. Each test opens the screen, reports whether the page has history, goes back in
 * one of the ways on offer, then looks at the goBack mock and the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { backKey } from '../../platform/backKey';
import { renderStack } from '../../testing/navigationHarness';
import { WebViewScreen } from './WebViewScreen';

const URL = 'http://localhost:8080/site/help/';
/**
 * The mock hangs on the component itself and is shared by the tests, so its calls are cleared
 * before each one.
 */
const webViewGoBack = (WebView as unknown as { goBack: jest.Mock }).goBack;

let backHandlers: (() => boolean)[];

beforeEach(() => {
  webViewGoBack.mockClear();
  backHandlers = [];
  jest.spyOn(backKey, 'subscribe').mockImplementation((handler) => {
    // Newest first, the order in which Android asks its Back handlers; pressBack therefore calls
    // index 0.
    backHandlers.unshift(handler);
    return () => {
      backHandlers = backHandlers.filter((h) => h !== handler);
    };
  });
});

afterEach(() => jest.restoreAllMocks());

async function open(params: object | undefined) {
  const view = renderStack([{ name: 'Main' }, { name: 'WebView', params }], { WebView: WebViewScreen });
  // An empty async act lets updates already waiting in promises land before the test looks at the
  // screen.
  await act(async () => undefined);
  return view;
}

const page = () => screen.UNSAFE_getByType(WebView as never);
const pageHistory = (canGoBack: boolean) => act(() => page().props.onNavigationStateChange({ canGoBack }));
const pressBack = () => {
  let handled = false;
  // The press may change the stack, so it runs inside act, and its result is carried out through a
  // variable.
  act(() => {
    handled = backHandlers[0]!();
  });
  return handled;
};

describe('WebViewScreen', () => {
  it('loads the address under a spinner that goes when the page has loaded', async () => {
    await open({ title: '帮助中心', url: URL });
    expect(page().props.source).toEqual({ uri: URL });
    expect(screen.getByLabelText('加载中...')).toBeTruthy();
    act(() => page().props.onLoadEnd());
    expect(screen.queryByLabelText('加载中...')).toBeNull();
    // a page gets no way to post to the app
    expect(page().props.onMessage).toBeUndefined();
  });

  it('steps back inside the page first, then leaves, and always keeps Back from the navigator', async () => {
    const view = await open({ title: '帮助中心', url: URL });
    pageHistory(true);
    expect(pressBack()).toBe(true);
    expect(webViewGoBack).toHaveBeenCalledTimes(1);
    expect(view.stack()).toEqual(['Main', 'WebView']);
    pageHistory(false);
    // With the history flag off, the same key pops the stack yet still returns true, so nothing
    // else handles the press.
    expect(pressBack()).toBe(true);
    expect(view.stack()).toEqual(['Main']);
    // the subscription ends with the screen
    expect(backHandlers).toHaveLength(0);
  });

  it('does the same from the header arrow', async () => {
    const view = await open({ title: '帮助中心', url: URL });
    pageHistory(true);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // the header button runs its action on the next frame
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(webViewGoBack).toHaveBeenCalledTimes(1);
    expect(view.stack()).toEqual(['Main', 'WebView']);
  });

  it('leaves at once by the cross, even when the page has history', async () => {
    const view = await open({ title: '帮助中心', url: URL });
    pageHistory(true);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // The cross calls leave directly and does not consult the history flag, which is true here.
    expect(webViewGoBack).not.toHaveBeenCalled();
    expect(view.stack()).toEqual(['Main']);
  });

  it.each([
    ['no parameters', undefined],
    ['an empty address', { title: '帮助中心', url: '' }],
  ])('shows "无法找到页面" with %s', async (_case, params) => {
    await open(params);
    expect(screen.getByText('无法找到页面')).toBeTruthy();
    // The empty view stands in place of the web view, so no page is mounted without an address.
    expect(screen.UNSAFE_queryAllByType(WebView as never)).toHaveLength(0);
  });
});
