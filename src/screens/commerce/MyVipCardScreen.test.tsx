/*
 * Renders the card stock screen once and walks through both tabs, comparing labels and values with
 * the fixed sample texts and checking that no request is sent.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { installHttpAdapter } from '../../testing/httpAdapter';
import { renderStack } from '../../testing/navigationHarness';
import { MyVipCardScreen } from './MyVipCardScreen';

/**
 * Flattens a card into its texts in drawing order: label, value, label, value. Even indexes are
 * therefore the labels.
 */
const rowsOf = (card: ReturnType<typeof screen.getByTestId>) =>
  within(card)
    .getAllByText(/.+/)
    .map((node) => node.props.children);

describe('MyVipCardScreen', () => {
  it('starts on "销售单" with three sample sales cards; "进货单" shows the purchases, loading nothing', async () => {
    const http = installHttpAdapter();
    renderStack([{ name: 'Main' }, { name: 'MyVipCard' }], { MyVipCard: MyVipCardScreen });
    await act(async () => undefined);
    expect(screen.getByText('VIP')).toBeOnTheScreen();
    expect(screen.getByText('73 张')).toHaveStyle({ fontWeight: 'bold' });

    const sales = screen.getByRole('tab', { name: '销售单' });
    const purchases = screen.getByRole('tab', { name: '进货单' });
    expect(sales).toBeSelected();
    let cards = screen.getAllByTestId('stock-card');
    expect(cards).toHaveLength(3);
    const sale = rowsOf(cards[0]!);
    expect(sale.filter((_, i) => i % 2 === 0)).toEqual([
      '购卡人',
      '购买数量',
      '支付金额',
      '购买时间',
      '订单号',
      '我的分润金额',
    ]);
    // Starts at index 3, the value of the second row, so the buyer's value at index 1 is left
    // unchecked.
    expect(sale.slice(3)).toEqual([
      '20',
      '支付金额',
      '200',
      '购买时间',
      '2019-05-07 15:58:57',
      '订单号',
      '1249835912142151',
      '我的分润金额',
      '120',
    ]);

    await userEvent.setup().press(purchases);
    expect(purchases).toBeSelected();
    expect(sales).not.toBeSelected();
    // Queried again after the press, so that the rows read belong to the purchases tab.
    cards = screen.getAllByTestId('stock-card');
    expect(cards).toHaveLength(3);
    expect(rowsOf(cards[2]!)).toEqual([
      '进货数量',
      '20',
      '支付金额',
      '200',
      '进货时间',
      '2019-05-07 15:58:57',
      '订单号',
      '1249835912142151',
    ]);
    // Checked last so that it covers the opening and the tab change alike.
    expect(http.requests).toEqual([]);
    http.restore();
  });
});
