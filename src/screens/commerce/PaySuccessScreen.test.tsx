/*
 * Checks which buttons the success page offers for each kind of purchase and where they lead, in a
 * stack that already holds Main and VipOpen.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { renderStack } from '../../testing/navigationHarness';
import { PaySuccessScreen } from './PaySuccessScreen';

async function open(params?: object) {
  const view = renderStack([{ name: 'Main' }, { name: 'VipOpen' }, { name: 'PaySuccess', params }], {
    PaySuccess: PaySuccessScreen,
  });
  await act(async () => undefined);
  return view;
}

/**
 * Names come in render order, so comparing the arrays checks the order of the buttons too.
 */
const buttonNames = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('PaySuccessScreen', () => {
  // The text '1' must behave like the number 1, while an unknown type such as 5 leaves just the
  // way home.
  it.each([
    ['a course', { orderType: 1, courseUuid: 'c-1' }, ['去学习', '返回首页']],
    ['the membership', { orderType: 2 }, ['分享好友 邀请赚钱', '返回首页']],
    ['no parameters', undefined, ['返回首页']],
    ['a course opened by its address', { orderType: '1' }, ['去学习', '返回首页']],
    ['an unknown type', { orderType: 5 }, ['返回首页']],
  ])('after %s shows "购买成功" and its buttons', async (_name, params, names) => {
    await open(params);
    expect(screen.getByText('购买成功')).toHaveStyle({ fontWeight: 'bold' });
    expect(buttonNames()).toEqual(names);
  });

  // The first two buttons add a screen on top, but 返回首页 goes back to the existing Main and drops
  // the screens above it.
  it.each([
    ['去学习', { orderType: 1 }, ['Main', 'VipOpen', 'PaySuccess', 'VipCourse']],
    ['分享好友 邀请赚钱', { orderType: 2 }, ['Main', 'VipOpen', 'PaySuccess', 'Invite']],
    ['返回首页', { orderType: 2 }, ['Main']],
  ])('"%s" leads on', async (title, params, stack) => {
    const view = await open(params);
    await userEvent.setup().press(screen.getByRole('button', { name: title }));
    await act(async () => undefined);
    expect(view.stack()).toEqual(stack);
  });
});
