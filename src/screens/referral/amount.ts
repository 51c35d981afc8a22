import type { Amount } from '../../api/types';

/**
 * Money on these screens is read from its decimal text and compared as text or whole cents,
 * never through floating-point numbers: 0.1 + 0.2 must not turn into 0.30000000000000004.
 */

const AMOUNT_CHARACTERS = '.0123456789';

/** A decimal read from its text: digits before and after the point, sign apart. */
interface Decimal {
  negative: boolean;
  whole: string;
  fraction: string;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** Reads "12", "12.", ".5", "0.009"; a lone point, several points or any other character give null. */
function readDecimal(text: string): Decimal | null {
  const match = DECIMAL.exec(text.trim());
  if (!match) return null;
  const whole = match[2] ?? '';
  const fraction = match[3] ?? '';
  if (whole === '' && fraction === '') return null;
  return { negative: match[1] === '-', whole: whole.replace(/^0+/, ''), fraction: fraction.replace(/0+$/, '') };
}

/** -1, 0 or 1 as a is below, equal to or above b; both are taken as not negative. */
function compareDecimals(a: Decimal, b: Decimal): number {
  const width = Math.max(a.whole.length, b.whole.length);
  const places = Math.max(a.fraction.length, b.fraction.length);
  const digits = (d: Decimal) => d.whole.padStart(width, '0') + d.fraction.padEnd(places, '0');
  const x = digits(a);
  const y = digits(b);
  return x === y ? 0 : x < y ? -1 : 1;
}

function centsDecimal(cents: number): Decimal {
  const size = Math.abs(cents);
  return {
    negative: cents < 0,
    whole: String(Math.floor(size / 100)).replace(/^0+/, ''),
    fraction: String(size % 100)
      .padStart(2, '0')
      .replace(/0+$/, ''),
  };
}

/**
 * Whole cents of an amount as the service sends it ("12.50", 12.5, "0"). Fractions of a cent are
 * dropped; anything that does not read as an amount counts as nothing.
 */
export function toCents(value: Amount | null | undefined): number {
  if (value === null || value === undefined) return 0;
  // A number's own shortest text ("12.5") reads back as exactly that number.
  const text = typeof value === 'number' ? (Number.isFinite(value) ? numberText(value) : '') : value;
  const decimal = readDecimal(text);
  if (!decimal) return 0;
  const cents = Number(decimal.whole || '0') * 100 + Number(decimal.fraction.slice(0, 2).padEnd(2, '0'));
  return decimal.negative && cents !== 0 ? -cents : cents;
}

// String() writes very large and very small numbers with an exponent, which readDecimal does not take.
function numberText(value: number): string {
  const plain = String(value);
  return /e/i.test(plain) ? value.toFixed(2) : plain;
}

/** The shortest decimal text of whole cents: 1250 is "12.5", 1200 is "12", 1 is "0.01". */
export function centsText(cents: number): string {
  const d = centsDecimal(cents);
  const text = `${d.whole || '0'}${d.fraction ? `.${d.fraction}` : ''}`;
  return d.negative ? `-${text}` : text;
}

/** Whole cents with two decimals, as the service writes its amounts: 1250 is "12.50". */
export function centsFixed(cents: number): string {
  const size = Math.abs(cents);
  const text = `${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`;
  return cents < 0 ? `-${text}` : text;
}

/** Income on the wallet card: what can be withdrawn, what was withdrawn and what is under review. */
export function totalIncome(balance: Amount | undefined, withdrawn: Amount | undefined, inReview: Amount | undefined) {
  return centsFixed(toCents(balance) + toCents(withdrawn) + toCents(inReview));
}

export interface FilteredAmount {
  /** the typed text with every character other than digits and points dropped */
  text: string;
  /** whether something was dropped, which the screen tells the user */
  dropped: boolean;
}

/** Keeps digits and points in their order; several points and any number of decimals pass. */
export function filterAmountInput(text: string): FilteredAmount {
  const kept = Array.from(text)
    .filter((character) => AMOUNT_CHARACTERS.includes(character))
    .join('');
  return { text: kept, dropped: kept.length !== Array.from(text).length };
}

export const AMOUNT_WARNINGS = {
  empty: '请输入正确的提现金额',
  unreadable: '请输入正确的金额',
  belowMinimum: '每次提现金额不能低于0.01元',
  overBalance: '提现金额超出余额',
} as const;

const ONE_CENT = centsDecimal(1);

/**
 * The first check that a withdrawal of the typed text fails, or null when it may be sent.
 * The text is sent exactly as typed once it passes.
 */
export function withdrawProblem(typed: string, balanceCents: number): string | null {
  if (typed === '') return AMOUNT_WARNINGS.empty;
  const amount = readDecimal(typed);
  if (!amount || amount.negative) return AMOUNT_WARNINGS.unreadable;
  if (compareDecimals(amount, ONE_CENT) < 0) return AMOUNT_WARNINGS.belowMinimum;
  const balance = centsDecimal(Math.max(balanceCents, 0));
  if (compareDecimals(amount, balance) > 0) return AMOUNT_WARNINGS.overBalance;
  return null;
}
