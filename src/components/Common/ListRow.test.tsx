/*
 * Pins down how a list row behaves for its callers: when it acts as a button, what it shows on its
 * right side, and that the title's style can be overridden.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { ListRow } from './ListRow';

describe('ListRow', () => {
  it('shows title and right title and calls onPress', async () => {
    const onPress = jest.fn();
    render(<ListRow title="当前版本" rightTitle="v1.2.0" onPress={onPress} />);
    expect(screen.getByText('v1.2.0')).toBeOnTheScreen();
    // A pattern matches part of the accessible name, so the lookup also works if the name includes
    // the right title.
    await userEvent.press(screen.getByRole('button', { name: /当前版本/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is a plain row, not a disabled button, without a handler, so a switch inside it stays usable', async () => {
    const onValueChange = jest.fn();
    render(
      <ListRow title="非WiFi环境自动播放" rightElement={<Switch value={false} onValueChange={onValueChange} />} />,
    );
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    // The matcher also looks at ancestors, so a row rendered as a disabled button would make the
    // switch count as disabled.
    expect(screen.getByRole('switch')).not.toBeDisabled();
  });

  // Both are given on purpose, to show that the element takes precedence over the text.
  it('shows a right element in place of the right title', () => {
    render(
      <ListRow title="非WiFi环境自动播放" rightTitle="关" rightElement={<Switch testID="switch" value={false} />} />,
    );
    expect(screen.getByTestId('switch')).toBeOnTheScreen();
    expect(screen.queryByText('关')).not.toBeOnTheScreen();
  });

  // The arrow is opt-in: leaving the prop out gives the same result as false.
  it.each([
    ['not given', undefined, false],
    ['false', false, false],
    ['true', true, true],
  ])('with isShowRightArrow %s shows the arrow: %s', (_case, isShowRightArrow, shown) => {
    render(<ListRow title="资金流水" isShowRightArrow={isShowRightArrow} />);
    // The query returns null instead of throwing when nothing matches, so one comparison serves
    // both outcomes.
    expect(screen.queryByTestId('list-row-arrow') !== null).toBe(shown);
  });

  it('lets the caller refine the title', () => {
    render(<ListRow title="提现记录" titleStyle={{ fontSize: 30 }} />);
    expect(screen.getByText('提现记录')).toHaveStyle({ fontSize: 30 });
  });
});
