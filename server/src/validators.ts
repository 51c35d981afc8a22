// The same acceptance rules as the client's input checks, so the service refuses exactly what the app would.

const MOBILE =
  /^(?:\+?86)?1(?:3\d{3}|5[^4\D]\d{2}|8\d{3}|7(?:[0135-9]\d{2}|40\d|41[0-2]|49\d)|9[189]\d{2}|6[5-7]\d{2}|4[579]\d{2}|4[14]0\d{3}|4[68]\d{4})\d{6}$/;

export const isMobilePhoneNumber = (text: string): boolean => MOBILE.test(text);

export const idIDCard = (text: string): boolean =>
  /^\d{6}(?:18|19|20)\d{2}(?:0\d|10|11|12)(?:[0-2]\d|30|31)\d{3}[\dXx]$/.test(text);

export const isBankNumber = (text: string): boolean => /^[1-9]\d{9,29}$/.test(text);

/**
 * The one form a mainland mobile number is kept, looked up and limited under: eleven digits,
 * without the "+86" or "86" a user may type before it. Other texts come back unchanged.
 */
export const normalMobile = (text: string): string => text.replace(/^\+?86(?=1\d{10}$)/, '');
