/*
 * Plays the system's part by calling the handler that subscribe gave to the mocked AppState, then
 * checks what the listener was told.
 */
import { AppState } from 'react-native';

import { foreground } from './index';

type Change = (state: string) => void;

describe('the phone’s foreground', () => {
  it('reports each move to the front and away, once per move', () => {
    (AppState as { currentState: string }).currentState = 'active';
    const moves: boolean[] = [];
    const unsubscribe = foreground.subscribe((active) => moves.push(active));
    const change = jest.mocked(AppState.addEventListener).mock.lastCall![1] as Change;
    change('background');
    change('background');
    change('active');
    change('active');
    change('inactive');
    // Five changes make three moves: the repeated "background" and "active" are dropped, and
    // "inactive" counts as away.
    expect(moves).toEqual([false, true, false]);
    unsubscribe();
    const subscription = jest.mocked(AppState.addEventListener).mock.results.at(-1)!.value as { remove: jest.Mock };
    expect(subscription.remove).toHaveBeenCalled();
  });
});
