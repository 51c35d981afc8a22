/*
 * Runs lazyScreen with fake loaders that resolve or reject on cue, and checks what the route draws
 * and how often the loader was called. The call counts matter as much as the text: they show that
 * preload and the first draw share a fetch, and that a failed fetch is not kept.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOAD_FAILED_TEXT, lazyScreen, RETRY_TEXT } from './lazyScreen';

function Lessons({ course }: { course: string }) {
  return <Text>{`课程 ${course}`}</Text>;
}

describe('a screen loaded on demand', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows once its code has come, with its own props', async () => {
    const Screen = lazyScreen(async () => Lessons);
    render(<Screen course="C1" />);
    expect(await screen.findByText('课程 C1')).toBeOnTheScreen();
  });

  it('fetched ahead by preload draws on its first render, from the one fetch', async () => {
    const load = jest.fn(async () => Lessons);
    const Screen = lazyScreen(load);
    // Waiting here fills the cached component, so the first render starts with it. The synchronous
    // getByText below would miss it if a blank page came first.
    await Screen.preload();
    render(<Screen course="C3" />);
    expect(screen.getByText('课程 C3')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('whose code cannot be fetched says so and loads again on "重试"', async () => {
    const load = jest
      .fn<Promise<typeof Lessons>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Lessons);
    const Screen = lazyScreen(load);
    render(<Screen course="C2" />);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(await screen.findByText('课程 C2')).toBeOnTheScreen();
    // One rejected call and one from the retry press, which raises the attempt count and reruns
    // the effect.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloaded without success settles, and the route itself fetches again and draws', async () => {
    const load = jest
      .fn<Promise<typeof Lessons>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Lessons);
    const Screen = lazyScreen(load);
    // The rejection is swallowed but also clears the pending promise, so mounting the screen calls
    // the loader a second time.
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(<Screen course="C4" />);
    expect(await screen.findByText('课程 C4')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
