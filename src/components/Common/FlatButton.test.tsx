/*
 * Checks when the plain bar button lets a press through: only when it is neither disabled nor
 * loading.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { FlatButton } from './FlatButton';

describe('FlatButton', () => {
  it.each([
    ['enabled', false, 1],
    ['disabled', true, 0],
  ])('when %s is pressed calls onPress %s times', async (_case, disabled, calls) => {
    const onPress = jest.fn();
    render(<FlatButton title="退出登录" onPress={onPress} disabled={disabled} />);
    // userEvent simulates a whole press and respects the disabled state, so the disabled row
    // counts 0 calls.
    await userEvent.press(screen.getByRole('button', { name: '退出登录' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it('while loading hides the title and ignores presses', async () => {
    const onPress = jest.fn();
    render(<FlatButton title="退出登录" onPress={onPress} isLoading />);
    expect(screen.queryByText('退出登录')).not.toBeOnTheScreen();
    // The button is still found by name because the title remains its accessibility label while
    // the spinner replaces the text.
    await userEvent.press(screen.getByRole('button', { name: '退出登录' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
