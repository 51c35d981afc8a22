/*
 * Drives CountdownButton on a fake clock and reads its label after each second. The label joins
 * status and seconds into one string, so a single comparison checks both. Counts start either
 * through a press, whose handler calls the ref, or through the ref directly, and spies on the
 * interval functions show whether a timer was left behind.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { CountdownButton, CountdownStatus, type CountdownButtonHandle } from './CountdownButton';

/**
 * Intervals started but not yet cleared, matched by the id that `setInterval` returned.
 */
let runningIntervals: () => number;

// The fake timers go in first, so that the spies wrap the fake functions and the clock still
// drives the intervals.
beforeEach(() => {
  jest.useFakeTimers();
  const started = jest.spyOn(global, 'setInterval');
  const cleared = jest.spyOn(global, 'clearInterval');
  runningIntervals = () =>
    started.mock.results.filter(({ value }) => !cleared.mock.calls.some(([id]) => id === value)).length;
});
// The reverse of the setup: restoring the spies after the real timers would put the fake functions
// back on `global`.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const LABEL = {
  [CountdownStatus.Idle]: 'idle',
  [CountdownStatus.Counting]: 'counting',
  [CountdownStatus.Over]: 'over',
};

/**
 * The button does not start counting on its own, so `onPress` does it through the ref, as a parent
 * would.
 */
function setup(time?: number) {
  const ref = createRef<CountdownButtonHandle>();
  const onPress = jest.fn(() => ref.current?.startCountdown());
  const onDidFinishCountdown = jest.fn();
  const utils = render(
    <CountdownButton
      ref={ref}
      time={time}
      onPress={onPress}
      onDidFinishCountdown={onDidFinishCountdown}
      renderLabel={(status, seconds) => <Text testID="label">{`${LABEL[status]} ${seconds}`}</Text>}
    />,
  );
  // User events wait between their steps; without `advanceTimers` those waits would hang on the
  // fake clock.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { ...utils, ref, onPress, onDidFinishCountdown, press: () => user.press(screen.getByRole('button')) };
}

const label = () => screen.getByTestId('label').props.children as string;
const tick = (n = 1) => act(() => jest.advanceTimersByTime(n * 1000));

describe('CountdownButton', () => {
  // `seen[n]` holds the label after n ticks: `seen[1]` is 59, `seen[59]` is 1, and `seen[60]`
  // shows the full 60 again because stopping resets the seconds.
  it('with 60 s reads 60, then 59 down to 1 on the ticks, and is over on the sixtieth tick', async () => {
    const { press, onDidFinishCountdown } = setup(60);
    expect(label()).toBe('idle 60');
    await press();
    const seen: string[] = [label()];
    for (let n = 1; n <= 60; n++) {
      tick();
      seen.push(label());
    }
    expect(seen[0]).toBe('counting 60');
    expect(seen.slice(1, 60)).toEqual(Array.from({ length: 59 }, (_, i) => `counting ${59 - i}`));
    expect(seen[60]).toBe('over 60');
    expect(onDidFinishCountdown).toHaveBeenCalledTimes(1);
    expect(runningIntervals()).toBe(0);
  });

  it('counts 30 s when no time is given', async () => {
    const { press } = setup();
    await press();
    expect(label()).toBe('counting 30');
    tick(29);
    expect(label()).toBe('counting 1');
    tick();
    expect(label()).toBe('over 30');
  });

  it('ignores presses while counting and takes them again once over', async () => {
    const { press, onPress } = setup(60);
    await press();
    tick(10);
    await press();
    await press();
    expect(onPress).toHaveBeenCalledTimes(1);
    tick(50);
    expect(label()).toBe('over 60');
    await press();
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(label()).toBe('counting 60');
  });

  // The second start comes at 20 s and must leave the end time alone: 60 - 20 = 40 are left, and
  // 40 more ticks finish the count.
  it('does not restart a running count when started again', () => {
    const { ref } = setup(60);
    act(() => ref.current?.startCountdown());
    tick(20);
    act(() => ref.current?.startCountdown());
    expect(label()).toBe('counting 40');
    tick(40);
    expect(label()).toBe('over 60');
  });

  it('stopCountdown ends the count at once and stops the timer', () => {
    const { ref, onDidFinishCountdown } = setup(60);
    act(() => ref.current?.startCountdown());
    tick(5);
    act(() => ref.current?.stopCountdown());
    expect(label()).toBe('over 60');
    expect(onDidFinishCountdown).toHaveBeenCalledTimes(1);
    expect(runningIntervals()).toBe(0);
  });

  // Unmounting has to clear the interval, or it would go on setting state on a component that is
  // gone.
  it('stops its timer when it goes away', () => {
    const { ref, unmount } = setup(60);
    act(() => ref.current?.startCountdown());
    expect(runningIntervals()).toBe(1);
    unmount();
    expect(runningIntervals()).toBe(0);
  });
});
