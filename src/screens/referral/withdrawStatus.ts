import type { WithdrawRow } from '../../api/types';

export const REFUSED_COLOUR = '#F5222D';

const STATUSES: Record<number, { text: string; refused: boolean }> = {
  0: { text: '审核中', refused: false },
  1: { text: '提现成功', refused: false },
  2: { text: '已取消', refused: false },
  3: { text: '审核失败', refused: true },
};

export interface WithdrawLook {
  bankName: string;
  statusText: string;
  /** refused requests stand out in red */
  refused: boolean;
}

/** How a withdrawal record is shown: its bank (or "未知银行") and its review state. */
export function withdrawLook(row: WithdrawRow): WithdrawLook {
  const status = row.status !== undefined ? STATUSES[row.status] : undefined;
  return {
    bankName: row.bankName ? row.bankName : '未知银行',
    statusText: status?.text ?? '',
    refused: status?.refused ?? false,
  };
}
