import { isMobilePhoneNumber } from '../../utils/validators';

/** Local checks of the phone sign-in form; each answers the toast of the first failing check, or null. */

export const PHONE_NUMBER_LENGTH = 11;
export const SMS_CODE_LENGTH = 6;

/**
 * What a number or code field keeps of a typed or pasted text: its digits, in order, up to `maxLength`.
 * Anything else (letters, spaces, dashes of a pasted number) is dropped without a word.
 */
export function keepDigits(text: string, maxLength: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, maxLength);
}

/** The number is complete: the code control lights up. */
export function hasFullNumber(username: string): boolean {
  return username.length === PHONE_NUMBER_LENGTH;
}

export function sendCodeProblem(username: string): string | null {
  if (username === '') return '电话号码不能为空';
  if (!isMobilePhoneNumber(username)) return '请输入正确的手机号';
  return null;
}

export function signInProblem(username: string, password: string): string | null {
  if (username === '' || password === '') return '请输入手机号和验证码';
  if (username.length !== PHONE_NUMBER_LENGTH) return '请输入正确的手机号';
  return null;
}

/** "登录" / "绑定" can be pressed once a number is typed and the code is complete. */
export function canSubmit(username: string, password: string): boolean {
  return username !== '' && password.length === SMS_CODE_LENGTH;
}
