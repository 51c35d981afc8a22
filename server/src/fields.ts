import { invalid } from './envelope.js';
import type { Params } from './params.js';
import { isMobilePhoneNumber, normalMobile } from './validators.js';

/** A mobile number field, in its normal form: every lookup, limit and account uses that form. */
export function readTel(p: Params, name: string): string {
  const tel = p.str(name, { maxLength: 20, trim: true });
  if (!isMobilePhoneNumber(tel)) throw invalid('请输入正确的手机号');
  return normalMobile(tel);
}

export function readSmsCode(p: Params, name: string): string {
  const code = p.str(name, { maxLength: 10 });
  if (!/^\d{6}$/.test(code)) throw invalid('请输入6位数字验证码');
  return code;
}
