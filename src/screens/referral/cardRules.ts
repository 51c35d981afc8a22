import { idIDCard, isBankNumber, isMobilePhoneNumber } from '../../utils/validators';

export interface CardForm {
  name: string;
  cardNum: string;
  bankName: string;
  phoneNum: string;
  idNum: string;
}

const blank = (text: string) => text.trim() === '';

/** The first check the card form fails, in the order the fields are filled in; null when it may be sent. */
export function cardProblem(form: CardForm): string | null {
  if (blank(form.name)) return '请输入持卡人姓名';
  if (form.cardNum === '') return '请输入卡号';
  if (!isBankNumber(form.cardNum)) return '请输入正确的卡号';
  if (form.bankName === '') return '请选择银行';
  if (form.phoneNum === '') return '请输入银行预留手机号';
  if (!isMobilePhoneNumber(form.phoneNum)) return '请输入正确的手机号';
  if (form.idNum === '') return '请输入持卡人身份证号';
  if (!idIDCard(form.idNum)) return '请输入正确的身份证号';
  return null;
}
