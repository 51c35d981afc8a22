/*
 * Checks how long a toast lives and what ends it: replacement, its timer, an explicit hide, or a
 * connectivity report. Each test mounts OverlayHost, drives Toast from outside React inside act,
 * and compares the texts then on screen. The toast is held in module state, not in the rendered
 * tree, so it has to be cleared between tests.
 */
import { act, render, screen } from '@testing-library/react-native';

import { handleConnectivity, OFFLINE_MESSAGE } from '../../root/connectivity';
import { OverlayHost } from './OverlayHost';
import { SHORT_DURATION, Toast } from './Toast';

beforeEach(() => jest.useFakeTimers());
// Hiding comes first, while the fake clock that made the pending timer is still installed to clear
// it.
afterEach(() => {
  act(() => Toast.hide());
  jest.useRealTimers();
});

/**
 * queryAll gives an empty list when no toast is up, so the same helper can also assert absence.
 */
const shownTexts = () => screen.queryAllByTestId('toast-text').map((node) => node.props.children);

describe('Toast', () => {
  it('keeps one toast at a time: a second show replaces the first', () => {
    render(<OverlayHost />);
    act(() => {
      Toast.show('第一条');
      Toast.show('第二条');
    });
    expect(shownTexts()).toEqual(['第二条']);
  });

  it('removes a toast when its time is over and then calls onHidden', () => {
    const onHidden = jest.fn();
    render(<OverlayHost />);
    act(() => {
      Toast.show('保存成功', { duration: 1500, onHidden });
    });
    // With a duration of 1500, the toast must still be up at 1499 ms; the one further millisecond
    // fires the timer.
    act(() => jest.advanceTimersByTime(1499));
    expect(shownTexts()).toEqual(['保存成功']);
    expect(onHidden).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(shownTexts()).toEqual([]);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('does not call onHidden of a toast that was replaced or hidden', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<OverlayHost />);
    act(() => {
      Toast.show('一', { onHidden: first });
      Toast.show('二', { onHidden: second });
    });
    act(() => Toast.hide());
    // 4000 ms is past both 2000 ms deadlines, so a timer that survived the replacement or the hide
    // would have fired by now.
    act(() => jest.advanceTimersByTime(SHORT_DURATION * 2));
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps a loading toast until it is hidden', () => {
    render(<OverlayHost />);
    let handle = 0;
    act(() => {
      handle = Toast.showLoading('登陆中...', { maskColor: 'rgba(0,0,0,0.2)' });
    });
    // LOADING_DURATION exceeds the longest delay setTimeout can hold, so no timer exists to fire
    // during this hour.
    act(() => jest.advanceTimersByTime(60 * 60 * 1000));
    expect(shownTexts()).toEqual(['登陆中...']);
    act(() => Toast.hide(handle));
    expect(shownTexts()).toEqual([]);
  });

  it('lets the next toast replace a loading toast', () => {
    render(<OverlayHost />);
    act(() => {
      Toast.showLoading('发送中');
      Toast.showFail('发送失败');
    });
    expect(shownTexts()).toEqual(['发送失败']);
  });
});

describe('connectivity reports', () => {
  it('shows the offline toast when disconnected and removes it at once when connected', () => {
    render(<OverlayHost />);
    act(() => handleConnectivity({ isConnected: false }));
    expect(shownTexts()).toEqual([OFFLINE_MESSAGE]);
    act(() => handleConnectivity({ isConnected: true }));
    expect(shownTexts()).toEqual([]);
  });

  it.each([
    ['back online', true, []],
    ['of unknown state', null, ['登录过期']],
  ])('after being offline, a report %s removes: %j', (_case, isConnected, left) => {
    render(<OverlayHost />);
    act(() => {
      handleConnectivity({ isConnected: false });
      // said while offline, over the offline notice
      Toast.show('登录过期');
      // The later toast has already taken the single slot, so this report meets that text and not
      // the offline notice.
      handleConnectivity({ isConnected });
    });
    expect(shownTexts()).toEqual(left);
  });

  it('a report that finds the link connected as it was leaves what was said meanwhile', () => {
    render(<OverlayHost />);
    act(() => {
      handleConnectivity({ isConnected: true });
      Toast.show('登录过期');
      handleConnectivity({ isConnected: true });
    });
    expect(shownTexts()).toEqual(['登录过期']);
  });
});
