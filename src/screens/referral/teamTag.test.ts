/*
 * Runs teamTag over a table of rows: type 1 keeps the agent text even when isVip is true, while
 * the colour follows userType alone and is undefined for 5 or no type.
 */
import { teamTag } from './teamTag';

describe('the tag of a team member', () => {
  it.each([
    [{ userType: 1, isVip: true }, '代理', '#5ECCFF'],
    [{ userType: 1, isVip: false }, '代理', '#5ECCFF'],
    [{ userType: 0, isVip: true }, 'VIP', '#FFBE20'],
    [{ userType: 0, isVip: false }, '注册用户', '#FFBE20'],
    [{ userType: 2, isVip: false }, '注册用户', '#95BE5B'],
    [{ userType: 3, isVip: true }, 'VIP', '#999'],
    [{ userType: 5, isVip: false }, '注册用户', undefined],
    [{}, '注册用户', undefined],
  ])('%p → %p in %p', (row, text, colour) => {
    expect(teamTag(row)).toEqual({ text, colour });
  });
});
