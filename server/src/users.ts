/*
 * Looks up and creates accounts, and shapes a stored row into the record sent to clients. The
 * statements are prepared once in the constructor and shared by the methods. `create` draws an
 * unused code, inserts the row and reads it back, so its caller also sees the columns the insert
 * leaves to the database. `record` works from a row already fetched, but counts WeChat identities
 * afresh and judges VIP at the moment of the call.
 */
import type { DB } from './db.js';
import { absolute, randomCode } from './util.js';

export interface UserRow {
  id: number;
  username: string;
  nickname: string;
  sex: number;
  user_type: number;
  avatar: string;
  code: string;
  inviter_id: number | null;
  birthday: number | null;
  province_id: string;
  city_id: string;
  area_id: string;
  /**
   * Epoch milliseconds; null means no VIP period is set.
   */
  vip_until: number | null;
  wifi: number;
  balance_cents: number;
  review_cents: number;
  withdrawn_cents: number;
  card_stock: number;
  created_at: number;
}

/** The user record every sign-in reply and `/app/user/info` carry. */
export interface UserRecord {
  userType: number;
  username: string;
  nickname: string;
  sex: number;
  isVip: boolean;
  code: string;
  avatar: string;
  isWx: boolean;
}

/** A new account's name until the user picks one: never the whole number, which would be shown and shared. */
export const defaultNickname = (username: string): string => `用户${username.slice(-4)}`;

/**
 * The end instant itself no longer counts: with `vip_until` 1000, `now` 999 gives true and 1000
 * gives false.
 */
export const isVip = (user: Pick<UserRow, 'vip_until'>, now = Date.now()): boolean =>
  user.vip_until !== null && user.vip_until > now;

export class Users {
  private readonly byId;
  private readonly byUsername;
  private readonly byCode;
  private readonly insert;
  private readonly wxBound;

  constructor(db: DB) {
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byUsername = db.prepare<[string], UserRow>('SELECT * FROM users WHERE username = ?');
    this.byCode = db.prepare<[string], UserRow>('SELECT * FROM users WHERE code = ?');
    this.insert = db.prepare(
      `INSERT INTO users (username, nickname, user_type, code, inviter_id, created_at)
       VALUES (@username, @nickname, @userType, @code, @inviterId, @createdAt)`,
    );
    this.wxBound = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM wx_identities WHERE user_id = ?');
  }

  get(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  findByUsername(username: string): UserRow | undefined {
    return this.byUsername.get(username);
  }

  findByCode(code: string): UserRow | undefined {
    return this.byCode.get(code);
  }

  /** Registers a number; every account gets its own promotion code, and a name unless one is given. */
  create(fields: {
    username: string;
    /**
     * Only a missing nickname gets the default name; an empty string is kept as given.
     */
    nickname?: string;
    userType?: number;
    inviterId?: number | null;
    createdAt?: number;
  }): UserRow {
    let code = randomCode(6);
    // No await stands between this check and the insert, so no other request in this process can
    // take the code in between.
    while (this.byCode.get(code)) code = randomCode(6);
    const info = this.insert.run({
      username: fields.username,
      nickname: fields.nickname ?? defaultNickname(fields.username),
      userType: fields.userType ?? 0,
      code,
      inviterId: fields.inviterId ?? null,
      createdAt: fields.createdAt ?? Date.now(),
    });
    return this.byId.get(Number(info.lastInsertRowid))!;
  }

  /**
   * A stored avatar path starting with "/" gets `origin` put before it; an empty one stays empty.
   */
  record(user: UserRow, origin: string): UserRecord {
    return {
      userType: user.user_type,
      username: user.username,
      nickname: user.nickname,
      sex: user.sex,
      isVip: isVip(user),
      code: user.code,
      avatar: absolute(origin, user.avatar),
      isWx: this.wxBound.get(user.id)!.n > 0,
    };
  }
}
