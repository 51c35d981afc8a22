/*
 * Holds the button styles to one shared contract by running the same tests over a table of
 * components. A second, shorter table adds the disabled state for the styles that take it. The
 * last block covers what is particular to SolidButton: its icon, its disabled look and the
 * caller's style overrides. A new button style joins the shared tests by getting a row in the
 * table.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { BaseButtonProps } from './buttonProps';
import { FlatButton } from './FlatButton';
import { LinearGradientButton } from './LinearGradientButton';
import { OutlineButton } from './OutlineButton';
import { SmallButton } from './SmallButton';
import { SolidButton } from './SolidButton';

/**
 * Typed by the shared props alone, so the tests that loop over it can pass nothing specific to one
 * style.
 */
const EVERY_STYLE: [string, ComponentType<BaseButtonProps>][] = [
  ['SolidButton', SolidButton],
  ['OutlineButton', OutlineButton],
  ['LinearGradientButton', LinearGradientButton],
  ['SmallButton', SmallButton],
  ['FlatButton', FlatButton],
];

/**
 * Kept apart because disabled is not among the shared props; OutlineButton and SmallButton, for
 * example, do not accept it.
 */
const WITH_DISABLED: [string, ComponentType<BaseButtonProps & { disabled?: boolean }>][] = [
  ['SolidButton', SolidButton],
  ['FlatButton', FlatButton],
];

// The first entry of a row fills the %s in the block's name; the second is the component under
// test.
describe.each(EVERY_STYLE)('%s', (_name, Button) => {
  it('calls onPress when pressed', async () => {
    const onPress = jest.fn();
    render(<Button title="申请提现" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: '申请提现' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A spinner stands in for the title, so the accessibility label has to supply the name by which
  // the button is found.
  it('while loading hides the title, keeps its name and ignores presses', async () => {
    const onPress = jest.fn();
    render(<Button title="开通VIP" onPress={onPress} isLoading />);
    expect(screen.queryByText('开通VIP')).not.toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: '开通VIP' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe.each(WITH_DISABLED)('%s when disabled', (_name, Button) => {
  it('ignores presses', async () => {
    const onPress = jest.fn();
    render(<Button title="退出登录" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: '退出登录' });
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // Checked besides the handler, because a button that merely dropped its handler would ignore
    // presses without being reported as disabled.
    expect(button).toBeDisabled();
  });
});

describe('SolidButton', () => {
  // Both styles must show together: the built-in disabled colour comes first and the caller's
  // disabledStyle is laid over it.
  it('when disabled shows the half-transparent brand colour with the disabled look the caller gives', () => {
    render(<SolidButton title="登录" disabled disabledStyle={{ borderWidth: 2 }} />);
    expect(screen.getByRole('button', { name: '登录' })).toHaveStyle({
      backgroundColor: 'rgba(255,190,32,0.5)',
      borderWidth: 2,
    });
  });

  it('applies disabledStyle only while disabled', () => {
    render(<SolidButton title="登录" disabledStyle={{ borderWidth: 2 }} />);
    expect(screen.getByRole('button', { name: '登录' })).not.toHaveStyle({ borderWidth: 2 });
  });

  // Icon and title sit in the same branch of the button, so the spinner replaces both at once.
  it('while loading hides the icon too', () => {
    render(<SolidButton title="绑定" isLoading icon={<Text>icon</Text>} />);
    expect(screen.queryByText('icon')).not.toBeOnTheScreen();
  });

  // The expected string has no space because the icon's text and the title are joined directly, in
  // drawing order.
  it('shows the icon before the title', () => {
    render(<SolidButton title="手机号登录" icon={<Text>icon</Text>} />);
    expect(screen.getByRole('button', { name: '手机号登录' })).toHaveTextContent('icon手机号登录');
  });

  // Both values also exist in the default style, so this shows that the caller's style is applied
  // after it.
  it('lets the caller refine the button', () => {
    render(<SolidButton title="微信登录" buttonStyle={{ backgroundColor: '#6AC067', width: 500 }} />);
    expect(screen.getByRole('button', { name: '微信登录' })).toHaveStyle({ backgroundColor: '#6AC067', width: 500 });
  });
});
