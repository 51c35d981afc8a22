/*
 * Checks the order and the limits of the card form's rules without drawing a screen. Each case
 * changes a few fields of one valid form and names the single warning expected, or null when the
 * form may be sent.
 */
import { cardProblem, type CardForm } from './cardRules';

/**
 * Valid in each field, so a warning can only come from what a case changes.
 */
const GOOD: CardForm = {
  name: '陈晓梅',
  cardNum: '6225881234567890',
  bankName: '招商银行',
  phoneNum: '13800000003',
  idNum: '44030519850618002X',
};

describe('the card form: the first failing check decides the warning', () => {
  // Card numbers are tried on both sides of the limits: 9 digits fail and 10 pass, 30 pass and 31
  // fail. The case with a bad number and no bank pins the order, since both checks would fail.
  it.each<[string, Partial<CardForm>, string | null]>([
    ['an empty form', { name: '', cardNum: '', bankName: '', phoneNum: '', idNum: '' }, '请输入持卡人姓名'],
    ['a name of spaces', { name: '  ' }, '请输入持卡人姓名'],
    ['no card number', { cardNum: '' }, '请输入卡号'],
    ['a bad card number and no bank', { cardNum: '12ab', bankName: '' }, '请输入正确的卡号'],
    ['a card number of 9 digits', { cardNum: '622588123' }, '请输入正确的卡号'],
    ['a card number starting with 0', { cardNum: '0225881234567890' }, '请输入正确的卡号'],
    ['a card number of 31 digits', { cardNum: '6'.repeat(31) }, '请输入正确的卡号'],
    ['a card number of 10 digits', { cardNum: '6225881234' }, null],
    ['a card number of 30 digits', { cardNum: '6'.repeat(30) }, null],
    ['no bank', { bankName: '' }, '请选择银行'],
    ['no mobile number', { phoneNum: '' }, '请输入银行预留手机号'],
    ['a bad mobile number', { phoneNum: '12345678901' }, '请输入正确的手机号'],
    ['no identity number', { idNum: '' }, '请输入持卡人身份证号'],
    ['a bad identity number', { idNum: '4403051985061800' }, '请输入正确的身份证号'],
    ['an identity number ending in x', { idNum: '44030519850618002x' }, null],
    ['an identity number of digits', { idNum: '110101198501011234' }, null],
    ['everything filled in well', {}, null],
  ])('%s → %p', (_case, change, warning) => {
    // The change is spread last so that it overrides the valid value; an empty change leaves the
    // good form as it is.
    expect(cardProblem({ ...GOOD, ...change })).toBe(warning);
  });
});
