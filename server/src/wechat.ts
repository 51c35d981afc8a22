import type { DB } from './db.js';
import { invalid } from './envelope.js';
import { randomHex, seedUuid, sha256 } from './util.js';

const AUTH_CODE_TTL_MS = 5 * 60 * 1000;
const BIND_KEY_TTL_MS = 15 * 60 * 1000;

export interface IdentityRow {
  openid: string;
  nickname: string;
  user_id: number | null;
}

/** The account-facing side of the simulated WeChat: authorisation codes, identities and binding keys. */
export class Wechat {
  private readonly codes = new Map<string, { openid: string; nickname: string; expiresAt: number }>();
  private readonly identityById;
  private readonly identityByUser;
  private readonly insertIdentity;
  private readonly setUser;
  private readonly insertKey;
  private readonly keyLookup;
  private readonly dropKey;

  constructor(
    private readonly db: DB,
    readonly installed: boolean,
  ) {
    this.identityById = db.prepare<[string], IdentityRow>(
      'SELECT openid, nickname, user_id FROM wx_identities WHERE openid = ?',
    );
    this.identityByUser = db.prepare<[number], IdentityRow>(
      'SELECT openid, nickname, user_id FROM wx_identities WHERE user_id = ?',
    );
    this.insertIdentity = db.prepare(
      'INSERT OR IGNORE INTO wx_identities (openid, nickname, user_id, created_at) VALUES (?, ?, NULL, ?)',
    );
    this.setUser = db.prepare('UPDATE wx_identities SET user_id = ? WHERE openid = ?');
    this.insertKey = db.prepare('INSERT INTO wx_bind_keys (key_hash, openid, expires_at) VALUES (?, ?, ?)');
    this.keyLookup = db.prepare<[string, number], { openid: string }>(
      'SELECT openid FROM wx_bind_keys WHERE key_hash = ? AND expires_at > ?',
    );
    this.dropKey = db.prepare('DELETE FROM wx_bind_keys WHERE key_hash = ?');
  }

  identities(): { id: string; nickname: string; bound: boolean }[] {
    return this.db
      .prepare<[], IdentityRow>('SELECT openid, nickname, user_id FROM wx_identities ORDER BY created_at, openid')
      .all()
      .map((r) => ({ id: r.openid, nickname: r.nickname, bound: r.user_id !== null }));
  }

  /** What the phone's WeChat hands the app after the user agrees: a one-time code for that identity. */
  authorize(identity: string): string {
    const code = randomHex(16);
    const known = this.identityById.get(identity);
    this.codes.set(code, {
      openid: identity,
      nickname: known?.nickname ?? '微信用户',
      expiresAt: Date.now() + AUTH_CODE_TTL_MS,
    });
    return code;
  }

  /** Trades an authorisation code for its identity, as the service would with WeChat's servers. */
  exchange(code: string): IdentityRow {
    const entry = this.codes.get(code);
    this.codes.delete(code);
    if (!entry || entry.expiresAt <= Date.now()) throw invalid('微信授权已失效，请重新授权');
    this.insertIdentity.run(entry.openid, entry.nickname, Date.now());
    return this.identityById.get(entry.openid)!;
  }

  identityOf(userId: number): IdentityRow | undefined {
    return this.identityByUser.get(userId);
  }

  bind(openid: string, userId: number | null): void {
    this.setUser.run(userId, openid);
  }

  /** A key that lets the app bind a phone number to an identity the service does not know yet. */
  issueBindKey(openid: string): string {
    const key = randomHex(24);
    this.insertKey.run(sha256(key), openid, Date.now() + BIND_KEY_TTL_MS);
    return key;
  }

  identityOfKey(key: string): IdentityRow {
    const row = this.keyLookup.get(sha256(key), Date.now());
    if (!row) throw invalid('绑定已失效，请重新微信登录');
    return this.identityById.get(row.openid)!;
  }

  dropBindKey(key: string): void {
    this.dropKey.run(sha256(key));
  }
}

/** A stable public identifier of an account, answered by WeChat sign-in. */
export const userUuid = (user: { id: number; code: string }): string => seedUuid(`user:${user.id}:${user.code}`);
