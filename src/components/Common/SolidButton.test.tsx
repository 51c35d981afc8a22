/*
 * Covers SolidButton's press handling, its disabled and loading states, the icon's place and the
 * caller's style overrides. The button is looked up by role and name throughout, which works in
 * every state because the name comes from the accessibility label and not from the drawn title.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SolidButton } from './SolidButton';

describe('SolidButton', () => {
  it('calls onPress when pressed', async () => {
    const onPress = jest.fn();
    render(<SolidButton title="申请提现" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: '申请提现' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The disabled background and the caller's border must both be present, since disabledStyle is
  // added to the built-in disabled look and does not replace it.
  it('when disabled ignores presses and shows the half-transparent brand colour', async () => {
    const onPress = jest.fn();
    render(<SolidButton title="登录" onPress={onPress} disabled disabledStyle={{ borderWidth: 2 }} />);
    const button = screen.getByRole('button', { name: '登录' });
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: 'rgba(255,190,32,0.5)', borderWidth: 2 });
  });

  // The button is enabled here, so the border passed in must not leak into its normal look.
  it('applies disabledStyle only while disabled', () => {
    render(<SolidButton title="登录" disabledStyle={{ borderWidth: 2 }} />);
    expect(screen.getByRole('button', { name: '登录' })).not.toHaveStyle({ borderWidth: 2 });
  });

  it('while loading shows a spinner instead of title and icon, and ignores presses', async () => {
    const onPress = jest.fn();
    render(<SolidButton title="绑定" onPress={onPress} isLoading icon={<Text>icon</Text>} />);
    expect(screen.queryByText('绑定')).not.toBeOnTheScreen();
    expect(screen.queryByText('icon')).not.toBeOnTheScreen();
    // The button keeps its name, so it can still be found while it loads.
    await userEvent.press(screen.getByRole('button', { name: '绑定' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  // The text content joins the children in drawing order, so an icon placed after the title would
  // give a different string.
  it('shows the icon before the title', () => {
    render(<SolidButton title="手机号登录" icon={<Text>icon</Text>} />);
    expect(screen.getByRole('button', { name: '手机号登录' })).toHaveTextContent('icon手机号登录');
  });

  // buttonStyle comes after the default style, so its colour and width win over the brand colour
  // and the standard width.
  it('lets the caller refine the button', () => {
    render(<SolidButton title="微信登录" buttonStyle={{ backgroundColor: '#6AC067', width: 500 }} />);
    expect(screen.getByRole('button', { name: '微信登录' })).toHaveStyle({ backgroundColor: '#6AC067', width: 500 });
  });
});
