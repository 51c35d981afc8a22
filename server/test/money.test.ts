/*
 * Pins the conversions between whole cents and text, and the rounding of commissions, with tables
 * of worked values. Amounts are integers of cents throughout; `yuan` and `priceText` write them,
 * while `readAmount` and `parseAmountCents` read them back. The tests are pure function calls and
 * need no server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { commissionCents } from '../src/payments.js';
import { parseAmountCents, priceText, readAmount, yuan } from '../src/util.js';

describe('amounts of money as text', () => {
  test('whole cents become yuan with two places, and prices their shortest form', () => {
    // Each row holds the cents, the `yuan` text and the `priceText` text. The large value lies
    // beyond 32 bits, so integer tricks with bitwise operators would fail here, and the negative
    // row keeps its sign in both forms.
    for (const [cents, withPlaces, shortest] of [
      [0, '0.00', '0'],
      [1, '0.01', '0.01'],
      [10, '0.10', '0.1'],
      [99, '0.99', '0.99'],
      [100, '1.00', '1'],
      [1990, '19.90', '19.9'],
      [39900, '399.00', '399'],
      [100000, '1000.00', '1000'],
      [123456789012, '1234567890.12', '1234567890.12'],
      [-1250, '-12.50', '-12.5'],
    ] as const) {
      assert.equal(yuan(cents), withPlaces, `yuan(${cents})`);
      assert.equal(priceText(cents), shortest, `priceText(${cents})`);
    }
  });

  test('every text the service writes reads back as the same cents', () => {
    // A step of 7 shares no factor with 100, so the last two digits still run through every value
    // from 00 to 99.
    for (let cents = 0; cents <= 100_000; cents += 7) {
      assert.equal(parseAmountCents(yuan(cents)), cents);
      assert.equal(parseAmountCents(priceText(cents)), cents);
    }
  });
});

describe('amounts as the user typed them', () => {
  test('read digit by digit into whole cents; finer than a cent is marked', () => {
    // Zeros after the second decimal do not count as finer than a cent, so 0.0100000 is a plain 1,
    // while 0.015 is cut to 1 and marked. Nine digits before the point are accepted and ten are
    // not.
    for (const [text, reading] of [
      ['.5', { cents: 50, subCent: false }],
      ['12.50', { cents: 1250, subCent: false }],
      ['12.5', { cents: 1250, subCent: false }],
      ['5.', { cents: 500, subCent: false }],
      ['007', { cents: 700, subCent: false }],
      ['0.010', { cents: 1, subCent: false }],
      ['0.0100000', { cents: 1, subCent: false }],
      ['0.015', { cents: 1, subCent: true }],
      ['0.009', { cents: 0, subCent: true }],
      ['999999999.99', { cents: 99999999999, subCent: false }],
      ['.', null],
      ['', null],
      ['1.2.3', null],
      ['-1', null],
      ['1e2', null],
      ['1234567890', null],
    ] as const) {
      assert.deepEqual(readAmount(text), reading, text);
      // The stricter reader gives null in two cases: unreadable text, and an amount finer than a
      // cent.
      assert.equal(parseAmountCents(text), reading && !reading.subCent ? reading.cents : null, text);
    }
  });
});

describe('commissions', () => {
  test('a whole-percent share rounds down to a whole cent', () => {
    // 20% of 199 is 39.8 and becomes 39; 10% of 29 is 2.9 and becomes 2. Rounding to the nearest
    // cent would give 40 and 3.
    for (const [amount, percent, share] of [
      [39900, 20, 7980],
      [39900, 10, 3990],
      [199, 20, 39],
      [1, 10, 0],
      [1990, 10, 199],
      [29, 10, 2],
    ] as const) {
      assert.equal(commissionCents(amount, percent), share, `${percent}% of ${amount}`);
    }
  });
});
