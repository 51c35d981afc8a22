/*
 * Plays whole finger paths through the gesture functions and checks both the state reached and
 * whether lifting there refreshes. The helper feeds each returned state into the next move, so the
 * cases share nothing. Paths start at (0, 0), which makes a point's y the distance travelled.
 */
import { IDLE, MAX_PULL, releases, touchMove, touchStart, TRIGGER_DISTANCE, type PullState } from './pullGesture';

/** A finger put down at (0, 0) and moved through the given points, then lifted. */
function drag(points: [number, number][], { atTop = true, refreshing = false } = {}) {
  let state: PullState = touchStart(atTop, refreshing, 0, 0);
  for (const [x, y] of points) state = touchMove(state, x, y);
  return { state, refreshes: releases(state) };
}

describe('the pull-down gesture of the browser', () => {
  const T = TRIGGER_DISTANCE;
  // The pull is half the travel: 128 down gives 64, which just refreshes, while 126 gives 63 and
  // does not. An idle state ignores later moves, so a wrong first direction loses the whole drag.
  it.each<{ name: string; points: [number, number][]; refreshes: boolean }>([
    {
      name: 'a drag down twice the trigger distance',
      points: [
        [0, 20],
        [0, 2 * T],
      ],
      refreshes: true,
    },
    {
      name: 'a drag down a little short of it',
      points: [
        [0, 20],
        [0, 2 * T - 2],
      ],
      refreshes: false,
    },
    {
      name: 'a drag down far and back up',
      points: [
        [0, 20],
        [0, 300],
        [0, 40],
      ],
      refreshes: false,
    },
    {
      name: 'a drag up first, then down',
      points: [
        [0, -20],
        [0, 300],
      ],
      refreshes: false,
    },
    {
      name: 'a sideways swipe drifting down',
      points: [
        [30, 10],
        [200, 300],
      ],
      refreshes: false,
    },
    {
      name: 'a start within the slop, then down',
      points: [
        [2, 3],
        [0, 20],
        [0, 200],
      ],
      refreshes: true,
    },
  ])('$name refreshes: $refreshes', ({ points, refreshes }) => {
    expect(drag(points).refreshes).toBe(refreshes);
  });

  it('begins only at the top of the list and not while it refreshes', () => {
    const far: [number, number][] = [
      [0, 20],
      [0, 400],
    ];
    // `toBe` holds because the refused start and the moves after it hand back the one shared
    // `IDLE` object.
    expect(drag(far, { atTop: false }).state).toBe(IDLE);
    expect(drag(far, { refreshing: true }).state).toBe(IDLE);
  });

  it('moves the indicator half as far as the finger, up to its limit', () => {
    // The pull counts from where the finger landed, not from where the direction became known: 60
    // * 0.5 = 30.
    expect(
      drag([
        [0, 20],
        [0, 60],
      ]).state,
    ).toEqual({ kind: 'pulling', y: 0, pull: 30 });
    // 1000 down would be 500, held at 96.
    expect(
      drag([
        [0, 20],
        [0, 1000],
      ]).state,
    ).toMatchObject({ pull: MAX_PULL });
    // 50 above the start would be -25, held at 0.
    expect(
      drag([
        [0, 20],
        [0, -50],
      ]).state,
    ).toMatchObject({ pull: 0 });
  });
});
