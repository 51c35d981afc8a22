import { Settings } from './AppConfig';
import type { Role, SessionRecord, UserRecord } from './types';

export function roleOf(userType: unknown): Role {
  if (userType === 0) return 'User';
  if (userType === 1) return 'Agent';
  return 'Visitor';
}

/** True when a reply's data carries a user record to sign in with. */
export function isUserRecord(data: unknown): data is UserRecord {
  return typeof data === 'object' && data !== null && typeof (data as UserRecord).username === 'string';
}

/** The session that a token and a user record make. */
export function toSessionRecord(
  token: string,
  user: UserRecord,
  demoUsername: string = Settings.demoUsername,
): SessionRecord {
  return {
    token,
    username: user.username,
    nickName: user.nickname ? user.nickname : user.username,
    sex: user.sex,
    role: roleOf(user.userType),
    isVip: user.isVip === true,
    code: user.code,
    avatar: user.avatar,
    isBindWechat: user.isWx === true,
    isDemoUser: user.username === demoUsername,
  };
}
