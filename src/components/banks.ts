import type { ImageSourcePropType } from 'react-native';

export interface Bank {
  name: string;
  icon: ImageSourcePropType;
}

/** The banks a card can be bound to, in the order the bank picker lists them. */
export const banks: readonly Bank[] = [
  { name: '中国工商银行', icon: require('../assets/images/referral/icbc.png') },
  { name: '中国银行', icon: require('../assets/images/referral/boc.png') },
  { name: '中国农业银行', icon: require('../assets/images/referral/abc.png') },
  { name: '中国建设银行', icon: require('../assets/images/referral/ccb.png') },
  { name: '交通银行', icon: require('../assets/images/referral/bcom.png') },
  { name: '中国邮政储蓄银行', icon: require('../assets/images/referral/psbc.png') },
  { name: '中国民生银行', icon: require('../assets/images/referral/cmbc.png') },
  { name: '招商银行', icon: require('../assets/images/referral/cmb.png') },
];

/** The icon of the first bank of exactly this name; a bank not in the table shows the first bank's icon. */
export function bankIcon(bankName: string | undefined): ImageSourcePropType {
  return (banks.find((bank) => bank.name === bankName) ?? banks[0]!).icon;
}
