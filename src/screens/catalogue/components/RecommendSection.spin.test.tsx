/*
 * Measures how long the refresh icon of RecommendSection spins by reading its rotation under fake
 * timers. One case answers the requests, so a press gives a single turn; the other never answers,
 * so the turns repeat.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as catalogue from '../../../api/endpoints/catalogue';
import { RecommendSection } from './RecommendSection';

// Without the native driver the animation runs in JavaScript, where the fake timers can advance it
// and the style shows its progress.
jest.mock('../../../platform/animation', () => ({ animation: { useNativeDriver: false } }));

const GOOD = { code: 200, data: { data: [{ uuid: 'v1', title: '课程1' }], pageNumber: 1 } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * parseFloat drops the unit: '180deg' reads as 180.
 */
const angle = () => {
  const style = StyleSheet.flatten(screen.getByTestId('swap-icon').props.style);
  return Number.parseFloat(String((style.transform as { rotate: string }[])[0]!.rotate));
};
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the "换一换" icon', () => {
  it('turns exactly once for a press after a good answer', async () => {
    jest.spyOn(catalogue, 'getRecommendList').mockResolvedValue(GOOD);
    render(<RecommendSection columnUuid="col" />);
    // Lets the first load's answer land before the press, so the icon already knows it may stop
    // after one turn.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: '换一换' }));
    await act(async () => undefined);
    // Half of a 1000 ms turn is about 180 degrees; the wide bounds allow for frame timing.
    advance(500);
    expect(angle()).toBeGreaterThan(90);
    expect(angle()).toBeLessThan(270);
    // 2500 ms in: a second turn would stand half way round by now
    advance(2000);
    expect(angle()).toBe(360);
  });

  it('keeps turning while no good answer has come', async () => {
    jest.spyOn(catalogue, 'getRecommendList').mockReturnValue(new Promise(() => undefined));
    render(<RecommendSection columnUuid="col" />);
    fireEvent.press(screen.getByRole('button', { name: '换一换' }));
    advance(2500);
    // half way through its third turn
    expect(angle()).toBeGreaterThan(90);
    expect(angle()).toBeLessThan(270);
  });
});
