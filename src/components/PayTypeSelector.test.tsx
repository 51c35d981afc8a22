/*
 * Checks that the payment card shows WeChat Pay as already chosen and calls back only on a press.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { PayTypeSelector } from './PayTypeSelector';

describe('PayTypeSelector', () => {
  it('starts on WeChat Pay, reports nothing until pressed, then reports 1', async () => {
    const getPayType = jest.fn();
    render(<PayTypeSelector getPayType={getPayType} />);
    expect(screen.getByText('支付方式')).toBeOnTheScreen();
    expect(screen.getByText('微信支付')).toBeOnTheScreen();
    const check = screen.getByRole('checkbox', { name: '微信支付' });
    expect(check).toBeChecked();
    expect(getPayType).not.toHaveBeenCalled();

    await userEvent.setup().press(check);
    expect(getPayType).toHaveBeenCalledWith(1);
    // Still checked: pressing the only method selects it again and does not toggle it.
    expect(check).toBeChecked();
  });
});
