/*
 * Runs ProgressBar on fake timers and reads the animated width and opacity back from the rendered
 * styles. Tests render or rerender the bar, advance the clock past the animation, then compare the
 * style with progress times width. The 50 ms added to the duration leaves room for the last frame.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PROGRESS_ANIMATION_MS, ProgressBar } from './ProgressBar';

// The fake clock has to be in place before render, because the bar starts its animations in mount
// effects.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('ProgressBar', () => {
  // 0.5 of 300 is 150. The mount effect animates from 150 to 150, so the width is the same before
  // and after.
  it('fills 150 of 300 for progress 0.5 from its first draw', () => {
    render(<ProgressBar progress={0.5} width={300} color="#FFBE1E" />);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: 150, left: 0 });
    advance(PROGRESS_ANIMATION_MS + 50);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: 150, left: 0 });
  });

  it('moves the fill to a new progress over 200 ms', () => {
    const { rerender } = render(<ProgressBar progress={0.2} width={300} />);
    advance(PROGRESS_ANIMATION_MS + 50);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: 60 });

    rerender(<ProgressBar progress={1} width={300} />);
    advance(PROGRESS_ANIMATION_MS / 2);
    // The style prop is an array, so it is flattened before the width is read. Halfway, only the
    // bounds 60 (0.2 of 300) and 300 are checked, not an exact frame.
    const widthHalfway = StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width;
    expect(widthHalfway).toBeGreaterThan(60);
    expect(widthHalfway).toBeLessThan(300);

    advance(PROGRESS_ANIMATION_MS);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: 300 });
  });

  // No width is passed, so the track is the default 100 wide: 1.5 is cut to 1 and fills 100, while
  // -0.5 and NaN both give 0.
  it.each([
    [-0.5, 0],
    [1.5, 100],
    [Number.NaN, 0],
  ])('keeps a progress of %s inside the track (fill %s)', (progress, width) => {
    render(<ProgressBar progress={progress} />);
    advance(PROGRESS_ANIMATION_MS + 50);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width });
  });

  it('rounds the ends with half the height', () => {
    render(<ProgressBar progress={0.5} height={6} />);
    expect(screen.getByTestId('progress-bar')).toHaveStyle({ width: 100, height: 6 });
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ borderRadius: 3, height: 6 });
  });

  // A hidden bar stays mounted at opacity 0, so it can still be found and can fade back in.
  it('fades out and in over 200 ms when visible changes', () => {
    const { rerender } = render(<ProgressBar progress={0.5} />);
    expect(screen.getByTestId('progress-bar')).toHaveStyle({ opacity: 1 });

    rerender(<ProgressBar progress={0.5} visible={false} />);
    advance(PROGRESS_ANIMATION_MS + 50);
    expect(screen.getByTestId('progress-bar')).toHaveStyle({ opacity: 0 });

    rerender(<ProgressBar progress={0.5} visible />);
    advance(PROGRESS_ANIMATION_MS + 50);
    expect(screen.getByTestId('progress-bar')).toHaveStyle({ opacity: 1 });
  });
});
