/*
 * Checks that the cover's angle survives a pause and an unmount, with fake timers moving the
 * clock. Both tests use the one `sharedCoverRotation`, so the second begins at whatever angle the
 * first left and compares differences instead of absolute progress.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sharedCoverRotation, TURN_MS } from '../coverRotation';
import { RotatingCover } from './RotatingCover';

// Fakes `Date.now` too, so advancing the timers also advances the clock the rotation is computed
// from.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

const angle = () => {
  const style = StyleSheet.flatten(screen.getByTestId('rotating-cover').props.style);
  return (style.transform as { rotate: string }[])[0]!.rotate;
};

it('keeps the angle reached across a pause and a new opening of the player', () => {
  const first = render(<RotatingCover url="http://x/c.png" paused={false} />);
  act(() => jest.advanceTimersByTime(TURN_MS / 4));
  first.rerender(<RotatingCover url="http://x/c.png" paused />);
  const reached = sharedCoverRotation.progress(Date.now());
  expect(reached).toBeCloseTo(0.25, 2);

  // paused time does not turn the cover
  act(() => jest.advanceTimersByTime(5000));
  expect(sharedCoverRotation.progress(Date.now())).toBeCloseTo(reached, 5);
  first.unmount();

  // a new opening starts where the last one stopped
  render(<RotatingCover url="http://x/c.png" paused />);
  // The same mapping as the component's interpolation: a progress of 0.25 gives 1 + 359 * 0.25 =
  // 90.75 degrees.
  expect(angle()).toBe(`${1 + 359 * reached}deg`);
});

it('stops turning when the player leaves while playing', () => {
  const view = render(<RotatingCover url="http://x/c.png" paused={false} />);
  const before = sharedCoverRotation.progress(Date.now());
  act(() => jest.advanceTimersByTime(TURN_MS / 10));
  view.unmount();
  const left = sharedCoverRotation.progress(Date.now());
  // Adding 1 before the remainder covers a turn that wraps: from 0.95 to 0.05 it yields 0.1, not
  // -0.9.
  expect((left - before + 1) % 1).toBeCloseTo(0.1, 2);
  act(() => jest.advanceTimersByTime(TURN_MS / 2));
  expect(sharedCoverRotation.running).toBe(false);
  expect(sharedCoverRotation.progress(Date.now())).toBeCloseTo(left, 5);
});
