/*
 * Checks that OutlineButton passes a press to its handler, and that the loading state swaps the
 * title for a spinner and drops presses.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { OutlineButton } from './OutlineButton';

describe('OutlineButton', () => {
  it('calls onPress when pressed', async () => {
    const onPress = jest.fn();
    render(<OutlineButton title="返回首页" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: '返回首页' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading hides the title and ignores presses', async () => {
    const onPress = jest.fn();
    render(<OutlineButton title="返回首页" onPress={onPress} isLoading />);
    expect(screen.queryByText('返回首页')).not.toBeOnTheScreen();
    // The title text is gone by now, but the accessibility label still carries it, so the lookup
    // by name works.
    await userEvent.press(screen.getByRole('button', { name: '返回首页' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
