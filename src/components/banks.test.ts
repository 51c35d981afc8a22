/*
 * Pins the order of the bank table and the lookup that falls back to its first entry.
 */
import { bankIcon, banks } from './banks';

describe('the bank table', () => {
  it('lists the eight banks in order, each with its own icon', () => {
    expect(banks.map((bank) => bank.name)).toEqual([
      '中国工商银行',
      '中国银行',
      '中国农业银行',
      '中国建设银行',
      '交通银行',
      '中国邮政储蓄银行',
      '中国民生银行',
      '招商银行',
    ]);
    // A Set compares objects by identity, so icons are turned into text first; two equal icons
    // would then shrink the set.
    expect(new Set(banks.map((bank) => JSON.stringify(bank.icon))).size).toBe(banks.length);
  });

  it.each([
    ['招商银行', 7],
    ['中国银行', 1],
    ['中国工商银行', 0],
    ['中国邮政储蓄银行', 5],
    // not in the table, or not exactly the same text: the first bank's icon
    ['花旗银行', 0],
    [' 招商银行', 0],
    ['', 0],
    [undefined, 0],
  ])('%p shows the icon of entry %p', (name, index) => {
    expect(bankIcon(name)).toBe(banks[index]!.icon);
  });
});
