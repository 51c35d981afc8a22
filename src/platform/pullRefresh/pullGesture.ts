/** The distances of the phone's pull-down indicator, in points. */
export const INDICATOR_SIZE = 40;
/** The finger travels twice as far as the indicator. */
export const DRAG_RATE = 0.5;
/** How far the indicator must be pulled for a release to refresh. */
export const TRIGGER_DISTANCE = 64;
/** How far it may be pulled at most. */
export const MAX_PULL = 96;
/** Where its top rests while the list refreshes. */
export const REST_OFFSET = 24;
/** Movement under this is not yet a direction. */
const SLOP = 8;

export type PullState =
  /** no drag at the top of the list under way */
  | { kind: 'idle' }
  /** a finger is down at the top; the direction is not known yet */
  | { kind: 'pending'; x: number; y: number }
  /** pulling down; `pull` is the indicator's distance */
  | { kind: 'pulling'; y: number; pull: number };

export const IDLE: PullState = { kind: 'idle' };

/** A finger comes down: a pull can begin only at the top of the list, and not while it refreshes. */
export function touchStart(atTop: boolean, refreshing: boolean, x: number, y: number): PullState {
  return atTop && !refreshing ? { kind: 'pending', x, y } : IDLE;
}

/** The finger moves: a drag that goes down first pulls; one that goes up or sideways first is the list's. */
export function touchMove(state: PullState, x: number, y: number): PullState {
  if (state.kind === 'pending') {
    const dx = x - state.x;
    const dy = y - state.y;
    if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return state;
    return dy > 0 && dy > Math.abs(dx) ? { kind: 'pulling', y: state.y, pull: pullFor(y - state.y) } : IDLE;
  }
  if (state.kind === 'pulling') return { ...state, pull: pullFor(y - state.y) };
  return state;
}

/** The finger lifts: whether that refreshes the list. */
export function releases(state: PullState): boolean {
  return state.kind === 'pulling' && state.pull >= TRIGGER_DISTANCE;
}

function pullFor(distance: number): number {
  return Math.min(MAX_PULL, Math.max(0, distance * DRAG_RATE));
}
