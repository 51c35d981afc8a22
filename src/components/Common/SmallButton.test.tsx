/*
 * Checks that SmallButton passes a press to its handler, and that while loading it hides the title
 * and drops presses.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { SmallButton } from './SmallButton';

describe('SmallButton', () => {
  it('calls onPress when pressed', async () => {
    const onPress = jest.fn();
    render(<SmallButton title="复制" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: '复制' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading hides the title and ignores presses', async () => {
    const onPress = jest.fn();
    render(<SmallButton title="复制" onPress={onPress} isLoading />);
    expect(screen.queryByText('复制')).not.toBeOnTheScreen();
    // The role and label stay on the touchable while the spinner is up, so the button is still
    // found by its title.
    await userEvent.press(screen.getByRole('button', { name: '复制' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
