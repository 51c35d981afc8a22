/*
 * Exercises the dialog through its module-level show and hidden calls, with a rendered overlay
 * host to make the result visible. Because the dialog's state lives outside React, it outlasts a
 * single test and is cleared after each one. The cases cover the buttons, replacement by a second
 * show, the spacing of the text and the back key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Dialog, type DialogOptions } from './Dialog';
import { OverlayHost } from './OverlayHost';
import { UW } from './theme';

afterEach(() => {
  // Hiding changes what a mounted host renders, so it runs inside act, as each show does.
  act(() => Dialog.hidden());
  jest.restoreAllMocks();
});

/**
 * The given options are spread last, so a test can override any default, even with undefined to
 * drop the cancel button.
 */
function showDialog(options: Partial<DialogOptions> = {}) {
  const onConfirmPress = jest.fn();
  const onCancelPress = jest.fn();
  render(<OverlayHost />);
  act(() =>
    Dialog.show({
      content: '确认要退出？',
      confirmText: '确定',
      cancelText: '取消',
      onConfirmPress,
      onCancelPress,
      ...options,
    }),
  );
  return { onConfirmPress, onCancelPress };
}

describe('Dialog', () => {
  it('shows title, content and both buttons, each calling its own handler', () => {
    const { onConfirmPress, onCancelPress } = showDialog({ title: '解绑微信' });
    expect(screen.getByText('解绑微信')).toBeOnTheScreen();
    expect(screen.getByText('确认要退出？')).toBeOnTheScreen();

    // Cancel is pressed first, so the check that confirm was not called still means something.
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onCancelPress).toHaveBeenCalledTimes(1);
    expect(onConfirmPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirmPress).toHaveBeenCalledTimes(1);
  });

  it('without cancelText shows a single confirm button', () => {
    showDialog({ cancelText: undefined });
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).toHaveTextContent('确定');
    // With flex 1 and no sibling, the only button fills the whole row.
    expect(buttons[0]).toHaveStyle({ flex: 1 });
  });

  // The handlers here are mocks that do not call Dialog.hidden(), so nothing takes the dialog down
  // until the test does.
  it('never closes by itself: it stays up after its buttons are pressed', () => {
    showDialog();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByText('确认要退出？')).toBeOnTheScreen();

    act(() => Dialog.hidden());
    expect(screen.queryByText('确认要退出？')).not.toBeOnTheScreen();
  });

  it('when disabled ignores presses on both buttons', () => {
    const { onConfirmPress, onCancelPress } = showDialog({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onConfirmPress).not.toHaveBeenCalled();
    expect(onCancelPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
  });

  it('stays single: a second show replaces the first', () => {
    showDialog();
    // This call gives no title, cancelText or handlers; the old content must vanish, and exactly
    // one overlay may remain.
    act(() => Dialog.show({ content: '钱包空空，没有可提现的钞票', confirmText: '赚钱攻略' }));
    expect(screen.queryByText('确认要退出？')).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('dialog-overlay')).toHaveLength(1);
    expect(screen.getByText('钱包空空，没有可提现的钞票')).toBeOnTheScreen();
  });

  it('puts 30 UW around the text with a title and 50 UW without', () => {
    showDialog({ title: '没有银行卡' });
    // The titled style comes later in the style array, so its 30 UW overrides the base 50 UW.
    expect(screen.getByTestId('dialog-text')).toHaveStyle({ paddingVertical: 30 * UW });
    act(() => Dialog.show({ content: '确认要退出？', confirmText: '确定' }));
    expect(screen.getByTestId('dialog-text')).toHaveStyle({ paddingVertical: 50 * UW });
  });

  describe('the back key', () => {
    it('is swallowed while the dialog is up and let go once hidden', () => {
      type BackHandlerFn = Parameters<typeof BackHandler.addEventListener>[1];
      // Records each registered handler with its own remove mock, so the test can tell which
      // registrations are still in force.
      const subscriptions: { handler: BackHandlerFn; remove: jest.Mock }[] = [];
      const addEventListener = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((eventName, handler) => {
        expect(eventName).toBe('hardwareBackPress');
        const subscription = { handler, remove: jest.fn() };
        subscriptions.push(subscription);
        return subscription;
      });
      // A subscription counts as live until its remove has been called, so this is evaluated
      // afresh at each check.
      const live = () => subscriptions.filter((subscription) => subscription.remove.mock.calls.length === 0);

      showDialog();
      // The second show drops the first registration before adding its own, which is why one stays
      // live rather than two.
      act(() => Dialog.show({ content: '有新的版本 v2.0.0，是否更新？', confirmText: '立即更新' }));
      expect(addEventListener).toHaveBeenCalled();
      expect(live()).toHaveLength(1);
      // Returning true tells React Native that the press was handled, so neither older listeners
      // nor the default action run.
      expect(live()[0].handler({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);

      act(() => Dialog.hidden());
      expect(live()).toHaveLength(0);
    });
  });
});
