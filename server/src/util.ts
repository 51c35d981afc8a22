import crypto from 'node:crypto';

export const sha256 = (text: string): string => crypto.createHash('sha256').update(text).digest('hex');

export const randomHex = (bytes: number): string => crypto.randomBytes(bytes).toString('hex');

/** A fresh identifier in the 32-hex-digit form the client expects. */
export const newUuid = (): string => randomHex(16);

/** A stable identifier for seeded records, so configuration can name them across fresh databases. */
export const seedUuid = (name: string): string => crypto.createHash('md5').update(`lumora:${name}`).digest('hex');

/** Uniform random digits drawn without modulo bias. */
export function randomDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String(crypto.randomInt(0, 10));
  return out;
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * A promotion code as a link may carry it, upper-cased: letters and digits (the codes' own alphabet
 * and the look-alikes it leaves out), at most 20; empty for anything else.
 */
export function promotionCodeOf(text: unknown): string {
  return typeof text === 'string' && /^[A-Za-z0-9]{1,20}$/.test(text) ? text.toUpperCase() : '';
}

export function randomCode(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += CODE_ALPHABET[crypto.randomInt(0, CODE_ALPHABET.length)];
  return out;
}

/** Stored addresses of our own files are kept origin-relative ("/media/..."); others are kept whole. */
export function absolute(origin: string, address: string): string {
  if (address === '') return '';
  return address.startsWith('/') ? origin + address : address;
}

/** "12.50": amounts of money in records and wallets. */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(cents);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** "399", "19.9": prices in their shortest form, which the client echoes back when ordering. */
export function priceText(cents: number): string {
  return yuan(cents).replace(/\.?0+$/, '');
}

/**
 * An amount the user typed ("12.5", ".5", "12.50", "0.010") read digit by digit into whole cents, never
 * through a float. `subCent` marks an amount finer than a cent ("0.015"): its `cents` are the whole
 * cents below it, so 0.009 reads as 0 cents and is below any minimum.
 */
export function readAmount(text: string): { cents: number; subCent: boolean } | null {
  const m = /^(\d{0,9})(?:\.(\d*))?$/.exec(text.trim());
  if (!m || (m[1] === '' && !m[2])) return null;
  const fraction = m[2] ?? '';
  return {
    cents: Number(m[1] || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0')),
    subCent: /[1-9]/.test(fraction.slice(2)),
  };
}

/** Whole cents of a plain amount; null when it does not read as one or is finer than a cent. */
export function parseAmountCents(text: string): number | null {
  const amount = readAmount(text);
  return amount && !amount.subCent ? amount.cents : null;
}

export const maskPhone = (tel: string): string => (tel.length >= 7 ? `${tel.slice(0, 3)}****${tel.slice(-4)}` : tel);

export const DAY_MS = 24 * 3600 * 1000;

/** "2024-05-01" in the service's local time. */
export function dateText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

let lastTick = 0;
/** Epoch milliseconds that never repeat in this process, so "most recent first" holds within one millisecond too. */
export function tick(): number {
  const now = Date.now();
  lastTick = now > lastTick ? now : lastTick + 1;
  return lastTick;
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Whether a text is well-formed Unicode: a lone surrogate can be neither stored as UTF-8 nor put in an address. */
export const isWellFormed = (text: string): boolean => !LONE_SURROGATE.test(text);

/** Whether a request's raw query decodes as UTF-8; the query parser would turn bad bytes into U+FFFD unnoticed. */
export function isUtf8Query(url: string): boolean {
  const at = url.indexOf('?');
  try {
    decodeURIComponent(at < 0 ? '' : url.slice(at + 1));
    return true;
  } catch {
    return false;
  }
}
