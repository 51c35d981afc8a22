/*
 * Replaces the native setters with spies, so the adapter's calls are recorded without touching a
 * real bar.
 */
import { StatusBar } from 'react-native';

import { statusBar } from '.';

afterEach(() => jest.restoreAllMocks());

it('on Android the bar takes the icons’ style and whether it shows, and nothing that edge to edge ignores', () => {
  const calls = (['setBarStyle', 'setHidden', 'setTranslucent', 'setBackgroundColor'] as const).map((name) =>
    jest.spyOn(StatusBar, name).mockImplementation(() => undefined),
  );
  statusBar.setStyle('light-content');
  statusBar.setHidden(true);
  // Results follow the order of the names above: the two empty lists are the setters that must
  // stay uncalled.
  expect(calls.map((call) => call.mock.calls)).toEqual([[['light-content']], [[true]], [], []]);
});
