/*
 * Checks the title, sign and description given to each kind of money movement, with type 9
 * standing for a kind the table does not have.
 */
import { cashflowLook } from './cashflowKinds';

describe('a movement of money', () => {
  it.each([
    [{ type: 1, inviteUserName: '' }, '提现', '- ', ''],
    [{ type: 2, inviteUserName: '138****0001' }, '直推收益', '+ ', '138****0001成为VIP'],
    [{ type: 3, inviteUserName: '139****0021' }, 'VIP分佣', '+ ', '139****0021成为VIP'],
    // a course commission names nobody even when the service sends a name
    [{ type: 4, inviteUserName: '139****0011' }, '课程分佣', '+ ', ''],
    [{ type: 9 }, '其他', '', ''],
  ])('%p → %p %p %p', (row, title, sign, description) => {
    const look = cashflowLook(row);
    expect([look.title, look.sign, look.description]).toEqual([title, sign, description]);
    // Works both ways: the unknown kind must have no icon, and each known kind must have one.
    expect(look.icon === null).toBe(title === '其他');
  });
});
