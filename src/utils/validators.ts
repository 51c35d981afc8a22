// Mainland mobile blocks after the leading 1. The 141/144/146/148 blocks are
// the 13-digit data-only numbers, so they carry two digits more than the rest.
const MOBILE_BLOCK = [
  '3[0-9]{3}',
  '5[0-35-9][0-9]{2}',
  '8[0-9]{3}',
  '7[0135-9][0-9]{2}',
  '74(?:0[0-9]|1[0-2]|9[0-9])',
  '9[189][0-9]{2}',
  '6[5-7][0-9]{2}',
  '4[579][0-9]{2}',
  '4[14]0[0-9]{3}',
  '4[68][0-9]{4}',
].join('|');

const MOBILE = new RegExp(`^(?:\\+?86)?1(?:${MOBILE_BLOCK})[0-9]{6}$`);

// Only the shape is checked; the check digit is not computed.
const ID_CARD = /^[0-9]{6}(?:18|19|20)[0-9]{2}(?:0[0-9]|1[0-2])(?:[0-2][0-9]|3[01])[0-9]{3}[0-9Xx]$/;

const BANK_NUMBER = /^[1-9][0-9]{9,29}$/;

/** A mainland China mobile number, optionally prefixed with "86" or "+86". */
export function isMobilePhoneNumber(text: string): boolean {
  return MOBILE.test(text);
}

/** An 18-character resident identity card number. */
export function idIDCard(text: string): boolean {
  return ID_CARD.test(text);
}

/** 10 to 30 digits, not starting with 0. */
export function isBankNumber(text: string): boolean {
  return BANK_NUMBER.test(text);
}
