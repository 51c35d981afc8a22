/*
 * Drives Loading through a rendered OverlayHost and checks what reaches the screen, falling back
 * on the overlay store itself where no host is needed.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Loading } from './Loading';
import { OverlayHost } from './OverlayHost';
import { overlay } from './overlay';

// The store outlives the rendered tree, so an overlay left up would show in the next test.
afterEach(() => {
  act(() => Loading.hidden());
});

describe('Loading', () => {
  it('puts up the overlay with its text and removes it again', () => {
    render(<OverlayHost />);
    act(() => Loading.show());
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

    act(() => Loading.hidden());
    expect(screen.queryByText('加载中...')).not.toBeOnTheScreen();
    expect(overlay.get('loading')).toBeNull();
  });

  // Both calls write the same slot, so the second element replaces the first and one hidden() is
  // enough.
  it('stays single: two shows and one hidden leave nothing up', () => {
    render(<OverlayHost />);
    act(() => {
      Loading.show();
      Loading.show();
    });
    expect(screen.getAllByText('加载中...')).toHaveLength(1);

    act(() => Loading.hidden());
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  });

  // hidden() looks at the slot first, so an empty one causes no write and subscribers are not
  // woken.
  it('does nothing when hidden with nothing up', () => {
    const listener = jest.fn();
    const unsubscribe = overlay.subscribe(listener);
    Loading.hidden();
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });

  it('takes every touch on its backdrop', () => {
    render(<OverlayHost />);
    act(() => Loading.show());
    const backdrop = screen.getByTestId('loading-overlay');
    expect(backdrop.props.onStartShouldSetResponder()).toBe(true);
  });
});
