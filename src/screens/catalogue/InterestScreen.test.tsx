/*
 * Mounts the interest screen on top of a three-route stack and checks its pictures, its disabled
 * submit button and where "跳过" leads. The tests judge by the stack that results, read through the
 * view that renderStack returns, rather than by spying on navigation calls. Fake timers run
 * throughout, so each press goes through a userEvent that advances them itself.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator, Image } from 'react-native';

import { NavigationService } from '../../router/NavigationService';
import { renderStack } from '../../testing/navigationHarness';
import { InterestScreen } from './InterestScreen';

const signInStack = [{ name: 'Login' }, { name: 'Register' }, { name: 'Interest' }] as const;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('shows the title, the subtitle and four pictures with a spinner until each has loaded', () => {
  renderStack([...signInStack], { Interest: InterestScreen });
  expect(screen.getByText('你感兴趣的是？')).toBeOnTheScreen();
  expect(screen.getByText('选择你感兴趣的内容吧')).toBeOnTheScreen();
  const pictures = screen.getAllByTestId('interest-picture');
  expect(pictures.map((picture) => picture.props.pointerEvents)).toEqual(['none', 'none', 'none', 'none']);
  expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(4);
  // the pictures stand for interests, so a screen reader names them
  for (const label of ['家庭', '阅读', '情感', '成长']) {
    expect(screen.getByLabelText(label).props.accessibilityRole).toBe('image');
  }

  // Each picture keeps its own loading state, so ending one load removes one spinner: 4 - 1 = 3.
  fireEvent(screen.UNSAFE_getAllByType(Image)[0], 'loadEnd');
  expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(3);
});

it('reads "已选择(0)" and cannot be pressed', async () => {
  const view = renderStack([...signInStack], { Interest: InterestScreen });
  const button = screen.getByRole('button', { name: '已选择(0)' });
  expect(button).toBeDisabled();
  // Without advanceTimers the press would wait on delays that the fake clock never lets pass.
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(button);
  expect(view.stack()).toEqual(['Login', 'Register', 'Interest']);
});

it('"跳过" leaves exactly [Main]: nothing to go back to, so sign-in never returns', async () => {
  const view = renderStack([...signInStack], { Interest: InterestScreen });
  await userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByRole('button', { name: '跳过' }));
  expect(view.stack()).toEqual(['Main']);
  expect(view.navigation.canGoBack()).toBe(false);
  act(() => view.navigation.goBack());
  expect(view.stack()).toEqual(['Main']);
});

it('"跳过" ends on the screen asked for before signing in, above the tabs, and only once', async () => {
  // The target must be kept before the press, because the reset triggered by "跳过" is what picks it
  // up.
  NavigationService.keepUntilSignIn({ name: 'OrderDetail', params: { orderUuid: 'o-7' } });
  const view = renderStack([...signInStack], { Interest: InterestScreen });
  await userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByRole('button', { name: '跳过' }));
  expect(view.stack()).toEqual(['Main', 'OrderDetail']);
  expect(view.topParams()).toEqual({ orderUuid: 'o-7' });
  act(() => view.navigation.goBack());
  expect(view.stack()).toEqual(['Main']);

  // A second reset finds nothing kept, so it gives [Main] alone; a target that was not used up
  // would put OrderDetail back on top.
  act(() => NavigationService.resetAfterSignIn());
  expect(view.stack()).toEqual(['Main']);
});
