/*
 * Compares the whole result of withdrawLook for each table row. Among the known statuses 0 to 3
 * only 3 counts as refused; 7 and a missing status both end with empty text and refused false. An
 * empty bank name and an absent one reach the same fallback label, because the code tests for
 * truthiness.
 */
import { withdrawLook } from './withdrawStatus';

describe('a withdrawal record', () => {
  it.each([
    [
      { bankName: '招商银行', status: 0 },
      { bankName: '招商银行', statusText: '审核中', refused: false },
    ],
    [
      { bankName: '招商银行', status: 1 },
      { bankName: '招商银行', statusText: '提现成功', refused: false },
    ],
    [
      { bankName: '招商银行', status: 2 },
      { bankName: '招商银行', statusText: '已取消', refused: false },
    ],
    [
      { bankName: '招商银行', status: 3 },
      { bankName: '招商银行', statusText: '审核失败', refused: true },
    ],
    // a state this client does not know shows no text
    [
      { bankName: '招商银行', status: 7 },
      { bankName: '招商银行', statusText: '', refused: false },
    ],
    [{ bankName: '招商银行' }, { bankName: '招商银行', statusText: '', refused: false }],
    // without a bank name
    [
      { bankName: '', status: 0 },
      { bankName: '未知银行', statusText: '审核中', refused: false },
    ],
    [{ status: 3 }, { bankName: '未知银行', statusText: '审核失败', refused: true }],
  ])('%p → %p', (row, look) => {
    expect(withdrawLook(row)).toEqual(look);
  });
});
