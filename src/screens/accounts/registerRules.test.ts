import { canSubmit, hasFullNumber, keepDigits, sendCodeProblem, signInProblem } from './registerRules';

describe('sending the code: the first failing check decides the toast', () => {
  it.each([
    ['', '电话号码不能为空'],
    ['1381234567', '请输入正确的手机号'], // 10 digits
    ['12012345678', '请输入正确的手机号'], // 11 digits, no such block
    ['1381234567a', '请输入正确的手机号'],
    ['13812345678', null],
  ])('%p → %p', (username, toast) => {
    expect(sendCodeProblem(username)).toBe(toast);
  });
});

// Emptiness is tested before length, so a missing code with a full number still asks for both
// fields.
describe('signing in: the first failing check decides the toast', () => {
  it.each([
    ['', '', '请输入手机号和验证码'],
    ['13812345678', '', '请输入手机号和验证码'],
    ['', '123456', '请输入手机号和验证码'],
    ['1381234567', '123456', '请输入正确的手机号'],
    // only the length is checked here; the service judges the number itself
    ['12012345678', '123456', null],
    ['13812345678', '123456', null],
  ])('%p with code %p → %p', (username, password, toast) => {
    expect(signInProblem(username, password)).toBe(toast);
  });
});

// A one-digit number enables the button because only the code's length counts here; signInProblem
// catches the short number on the press.
describe('the sign-in button', () => {
  it.each([
    ['13812345678', '12345', false],
    ['13812345678', '123456', true],
    ['1', '123456', true],
    ['', '123456', false],
  ])('number %p, code %p → enabled %p', (username, password, enabled) => {
    expect(canSubmit(username, password)).toBe(enabled);
  });
});

// One digit on either side of the limit: 10 is incomplete, 11 is complete.
describe('the number is complete', () => {
  it.each([
    ['1381234567', false],
    ['13812345678', true],
  ])('%p → %p', (username, full) => {
    expect(hasFullNumber(username)).toBe(full);
  });
});

describe('a number or code field keeps digits only', () => {
  it.each([
    ['13812345678', 11, '13812345678'],
    ['138a1234b5678', 11, '13812345678'], // letters typed between digits
    ['138 1234 5678', 11, '13812345678'], // a pasted number with spaces keeps every digit
    ['138-1234-5678-9', 11, '13812345678'], // cut after filtering, not before
    ['abc', 11, ''],
    ['１２３', 6, ''], // full-width digits are not the ASCII digits the service takes
    ['12 34 56 78', 6, '123456'],
    ['', 6, ''],
  ])('%p (at most %p) → %p', (typed, maxLength, kept) => {
    expect(keepDigits(typed, maxLength)).toBe(kept);
  });
});
