import type { ImageSourcePropType } from 'react-native';

import type { CashflowRow } from '../../api/types';

export interface CashflowLook {
  title: string;
  icon: ImageSourcePropType | null;
  sign: string;
  description: string;
}

const KINDS: Record<number, { title: string; icon: ImageSourcePropType; sign: string; names: boolean }> = {
  1: { title: '提现', icon: require('../../assets/images/referral/income-type-1.png'), sign: '- ', names: false },
  2: { title: '直推收益', icon: require('../../assets/images/referral/income-type-2.png'), sign: '+ ', names: true },
  3: { title: 'VIP分佣', icon: require('../../assets/images/referral/income-type-3.png'), sign: '+ ', names: true },
  4: { title: '课程分佣', icon: require('../../assets/images/referral/income-type-4.png'), sign: '+ ', names: false },
};

/**
 * How a movement of money is shown. A kind this client does not know keeps its amount without a
 * sign it cannot vouch for, under a neutral title.
 */
export function cashflowLook(row: CashflowRow): CashflowLook {
  const kind = row.type !== undefined ? KINDS[row.type] : undefined;
  if (!kind) return { title: '其他', icon: null, sign: '', description: '' };
  return {
    title: kind.title,
    icon: kind.icon,
    sign: kind.sign,
    description: kind.names ? `${row.inviteUserName ?? ''}成为VIP` : '',
  };
}
