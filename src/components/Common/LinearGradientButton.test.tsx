/*
 * Checks that the gradient button passes a press on when idle and swallows it while loading.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { LinearGradientButton } from './LinearGradientButton';

describe('LinearGradientButton', () => {
  it('calls onPress when pressed', async () => {
    const onPress = jest.fn();
    render(<LinearGradientButton title="开通VIP" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: '开通VIP' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading hides the title and ignores presses', async () => {
    const onPress = jest.fn();
    render(<LinearGradientButton title="开通VIP" onPress={onPress} isLoading />);
    expect(screen.queryByText('开通VIP')).not.toBeOnTheScreen();
    // The lookup relies on the accessibility label, which keeps the title even though the text is
    // gone.
    await userEvent.press(screen.getByRole('button', { name: '开通VIP' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
