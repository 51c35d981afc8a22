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

/** How a session value is kept in storage: flags as "true"/"false", numbers as their text. */
export type StoredForm<T> = T extends boolean ? 'true' | 'false' : T extends number ? string : T;

export type StoredSession = { [K in keyof SessionRecord]: StoredForm<SessionRecord[K]> };

const flag = (value: boolean): 'true' | 'false' => (value ? 'true' : 'false');

// One entry per session field: the storage keys and the encoding are both read off this table.
const ENCODE: { [K in keyof SessionRecord]: (value: SessionRecord[K]) => StoredSession[K] } = {
  token: (value) => value,
  username: (value) => value,
  nickName: (value) => value,
  sex: (value) => String(value),
  role: (value) => value,
  isVip: flag,
  code: (value) => value,
  avatar: (value) => value,
  isBindWechat: flag,
  isDemoUser: flag,
};

/** The storage keys of the session, in one order. */
export const SESSION_KEYS = Object.keys(ENCODE) as (keyof SessionRecord)[];

export type SessionPair = { [K in keyof SessionRecord]: [K, StoredSession[K]] }[keyof SessionRecord];

/** The session as the key and text pairs that storage keeps. */
export function toStoredPairs(record: SessionRecord): SessionPair[] {
  return SESSION_KEYS.map(<K extends keyof SessionRecord>(key: K) => [key, ENCODE[key](record[key])] as SessionPair);
}

export const storedFlag = flag;
