/*
 * Fixes the money rules as tables of inputs and results, calling the functions directly without a
 * screen or requests. They cover both directions, from service amounts to whole cents and from
 * cents to text, along with the withdrawal checks, the wallet total and the filter for typed text.
 * The tables also tie the functions together: what centsText writes has to pass withdrawProblem.
 */
import {
  AMOUNT_WARNINGS,
  centsFixed,
  centsText,
  filterAmountInput,
  toCents,
  totalIncome,
  withdrawProblem,
} from './amount';

// The balance goes through toCents, as on the screen. "12.500000" equals 1250 cents and passes,
// while "12.5001" is over by a fraction of a cent, so the typed amount must not be cut to cents
// before it is compared.
describe('a withdrawal: the first failing check decides the toast', () => {
  it.each([
    // typed, balance as the service sends it, toast (null: sent as typed)
    ['0.01', '0.01', null],
    ['0.009', '0.01', AMOUNT_WARNINGS.belowMinimum],
    ['0', '12.50', AMOUNT_WARNINGS.belowMinimum],
    ['0.00', '12.50', AMOUNT_WARNINGS.belowMinimum],
    ['12.50', '12.50', null],
    ['12.5', '12.50', null],
    ['12.500000', '12.50', null],
    ['12.51', '12.50', AMOUNT_WARNINGS.overBalance],
    ['12.5001', '12.50', AMOUNT_WARNINGS.overBalance],
    ['13', '12.50', AMOUNT_WARNINGS.overBalance],
    ['0012.49', '12.50', null],
    ['100', '99.99', AMOUNT_WARNINGS.overBalance],
    ['99999999999999999999', '99.99', AMOUNT_WARNINGS.overBalance],
    ['0.3', '0.30', null], // 0.1 + 0.2 in floating point would be over
    ['0.31', 0.3, AMOUNT_WARNINGS.overBalance],
    ['.5', '1', null],
    ['12.', '12', null],
    ['1', '0', AMOUNT_WARNINGS.overBalance],
    ['1', '0.00', AMOUNT_WARNINGS.overBalance],
    ['', '12.50', AMOUNT_WARNINGS.empty],
    ['.', '12.50', AMOUNT_WARNINGS.unreadable],
    ['1.2.3', '12.50', AMOUNT_WARNINGS.unreadable],
    ['..', '12.50', AMOUNT_WARNINGS.unreadable],
  ])('%p of a balance of %p → %p', (typed, balance, toast) => {
    expect(withdrawProblem(typed, toCents(balance))).toBe(toast);
  });
});

// A round trip: "12.50" becomes 1250 and returns as "12.5". Zero is left out of the second check
// because it lies below the minimum.
describe('"全部提现" puts the balance in its shortest decimal form', () => {
  it.each([
    ['12.50', '12.5'],
    [12.5, '12.5'],
    ['12.00', '12'],
    ['0.01', '0.01'],
    ['0.10', '0.1'],
    ['1000.05', '1000.05'],
    [0.3, '0.3'],
    ['0', '0'],
  ])('%p → %p, which passes the checks when above zero', (balance, text) => {
    const cents = toCents(balance);
    expect(centsText(cents)).toBe(text);
    if (cents > 0) expect(withdrawProblem(centsText(cents), cents)).toBeNull();
  });
});

// Unreadable or missing values give 0 and not NaN, which would spread through later sums. 0.29 has
// to give 29, so simply cutting off the floating-point product would fail with 28.
describe('amounts of the service as whole cents', () => {
  it.each([
    ['12.50', 1250],
    [12.5, 1250],
    ['0.01', 1],
    [0.1, 10],
    [0.29, 29], // 0.29 * 100 is 28.999999999999996 in floating point
    [1.005, 100],
    ['66.6', 6660],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['1.2.3', 0],
    [Number.NaN, 0],
    [undefined, 0],
    [null, 0],
    ['-3.5', -350],
  ])('%p → %p', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });
});

// Added as cents: 10 + 20 + 0 is 30, written with two decimals as "0.30". A missing amount counts
// as zero.
describe('the wallet card total is the exact sum of the three amounts', () => {
  it.each([
    ['0.1', '0.2', '0', '0.30'],
    [0.1, 0.2, 0, '0.30'],
    ['12.50', '200.00', '50.00', '262.50'],
    ['0', '0', '0', '0.00'],
    [undefined, '1.05', undefined, '1.05'],
  ])('%p + %p + %p → %p', (balance, withdrawn, inReview, total) => {
    expect(totalIncome(balance, withdrawn, inReview)).toBe(total);
  });

  // For -5 the whole part is 0 and cannot carry the sign, so the sign has to be written
  // separately.
  it('writes negative cents with their sign', () => {
    expect(centsFixed(-5)).toBe('-0.05');
    expect(centsText(-150)).toBe('-1.5');
  });
});

// The filter looks at characters, not at the number: "1.2.3" passes whole and is left to
// withdrawProblem. A comma is dropped and not read as a point, so "1 000,5" turns into "10005".
describe('typing an amount keeps digits and points only', () => {
  it.each([
    ['12a', '12', true],
    ['12', '12', false],
    ['1.2.3', '1.2.3', false],
    ['0.0001', '0.0001', false],
    ['-5', '5', true],
    ['1 000,5', '10005', true],
    ['￥8', '8', true],
    ['', '', false],
  ])('%p → %p (dropped %p)', (typed, kept, dropped) => {
    expect(filterAmountInput(typed)).toEqual({ text: kept, dropped });
  });
});
