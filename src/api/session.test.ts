/*
 * Checks how a token and a user record become a session: the renamed fields, the role derived from
 * the user type, the fallback for the displayed name and the demo flag. Each case spreads one base
 * record and changes only the field it is about.
 */
import { toSessionRecord } from './session';
import type { UserRecord } from './types';

const base: UserRecord = {
  userType: 0,
  username: '13800138000',
  nickname: '小明妈妈',
  sex: 1,
  isVip: false,
  code: 'ABC123',
  avatar: 'https://example.test/a.png',
  isWx: true,
};

describe('the session a token and a user record make', () => {
  it('copies the record under the session names', () => {
    expect(toSessionRecord('tok', base, '18800000000')).toEqual({
      token: 'tok',
      username: '13800138000',
      nickName: '小明妈妈',
      sex: 1,
      role: 'User',
      isVip: false,
      code: 'ABC123',
      avatar: 'https://example.test/a.png',
      isBindWechat: true,
      isDemoUser: false,
    });
  });

  // Only 0 and 1 have roles of their own; 2 and -1 both reach the fallback.
  it.each([
    [0, 'User'],
    [1, 'Agent'],
    [2, 'Visitor'],
    [-1, 'Visitor'],
  ])('userType %i is the role %s', (userType, role) => {
    expect(toSessionRecord('t', { ...base, userType }).role).toBe(role);
  });

  it('shows the user name when the nickname is empty', () => {
    expect(toSessionRecord('t', { ...base, nickname: '' }).nickName).toBe('13800138000');
  });

  // The demo name is passed in, so the result does not depend on the configured default.
  it('marks exactly the demo account', () => {
    expect(toSessionRecord('t', { ...base, username: '18800000000' }, '18800000000').isDemoUser).toBe(true);
    expect(toSessionRecord('t', base, '18800000000').isDemoUser).toBe(false);
  });
});
