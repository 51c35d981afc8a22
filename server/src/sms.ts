import type { FastifyBaseLogger } from 'fastify';
import type { DB } from './db.js';
import { ApiError, Code, invalid } from './envelope.js';
import { randomDigits, sha256 } from './util.js';

export const SmsPurpose = { SIGN_IN: 1, BIND: 2 } as const;

const CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong tries of one code from one client before that client must ask for a new code. */
export const CLIENT_TRIES = 5;
/** Wrong tries of one code from all clients together before it is void: guesses spread over many addresses stay few. */
export const CODE_TRIES = 20;
/** Codes sent to one number from one client per hour, and from all clients together. */
export const CLIENT_HOURLY_SENDS = 10;
export const HOURLY_SENDS = 30;

export interface SmsOptions {
  fixedCode: string | null;
  cooldownSeconds: number;
}

/**
 * One-time codes per number and purpose. Only a hash of the code is stored; the simulated
 * gateway's outbox (what the phone would have received) is kept in memory for the dev peer.
 * Sends and wrong tries count per number and client address, so another client can neither use up
 * a number's sends nor void its code; caps over all clients bound what many addresses can do.
 */
export class Sms {
  private readonly outbox = new Map<string, { code: string; purpose: number; sentAt: number }>();
  private readonly lastSend;
  private readonly sendsSince;
  private readonly clientSendsSince;
  private readonly recordSend;
  private readonly upsertCode;
  private readonly getCode;
  private readonly bumpTries;
  private readonly clientTries;
  private readonly bumpClientTries;
  private readonly dropCode;
  private readonly dropTries;

  constructor(
    private readonly db: DB,
    private readonly options: SmsOptions,
    private readonly log: FastifyBaseLogger,
  ) {
    this.lastSend = db.prepare<[string, string], { t: number | null }>(
      'SELECT MAX(sent_at) AS t FROM sms_sends WHERE tel = ? AND client = ?',
    );
    this.sendsSince = db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_sends WHERE tel = ? AND sent_at > ?',
    );
    this.clientSendsSince = db.prepare<[string, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_sends WHERE tel = ? AND client = ? AND sent_at > ?',
    );
    this.recordSend = db.prepare('INSERT INTO sms_sends (tel, client, sent_at) VALUES (?, ?, ?)');
    this.upsertCode = db.prepare(
      `INSERT INTO sms_codes (tel, purpose, code_hash, expires_at, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(tel, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0`,
    );
    this.getCode = db.prepare<[string, number], { code_hash: string; expires_at: number; tries: number }>(
      'SELECT code_hash, expires_at, tries FROM sms_codes WHERE tel = ? AND purpose = ?',
    );
    this.bumpTries = db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE tel = ? AND purpose = ?');
    this.clientTries = db.prepare<[string, number, string], { tries: number }>(
      'SELECT tries FROM sms_tries WHERE tel = ? AND purpose = ? AND client = ?',
    );
    this.bumpClientTries = db.prepare(
      `INSERT INTO sms_tries (tel, purpose, client, tries) VALUES (?, ?, ?, 1)
       ON CONFLICT(tel, purpose, client) DO UPDATE SET tries = tries + 1`,
    );
    this.dropCode = db.prepare('DELETE FROM sms_codes WHERE tel = ? AND purpose = ?');
    this.dropTries = db.prepare('DELETE FROM sms_tries WHERE tel = ? AND purpose = ?');
  }

  private hash(tel: string, purpose: number, code: string): string {
    return sha256(`${tel}:${purpose}:${code}`);
  }

  /** Sends a code to a number on behalf of a client (its address key). */
  send(tel: string, purpose: number, client: string): void {
    const now = Date.now();
    const last = this.lastSend.get(tel, client)!.t;
    if (last !== null && now - last < this.options.cooldownSeconds * 1000) {
      throw new ApiError(Code.TOO_MANY, '验证码发送过于频繁，请稍后再试');
    }
    const hourAgo = now - 3600_000;
    if (
      this.clientSendsSince.get(tel, client, hourAgo)!.n >= CLIENT_HOURLY_SENDS ||
      this.sendsSince.get(tel, hourAgo)!.n >= HOURLY_SENDS
    ) {
      throw new ApiError(Code.TOO_MANY, '验证码发送次数过多，请一小时后再试');
    }
    const code = this.options.fixedCode ?? randomDigits(6);
    this.db.transaction(() => {
      this.recordSend.run(tel, client, now);
      this.upsertCode.run(tel, purpose, this.hash(tel, purpose, code), now + CODE_TTL_MS);
      this.dropTries.run(tel, purpose);
    })();
    this.outbox.set(tel, { code, purpose, sentAt: now });
    this.log.info({ tel, purpose }, `SMS code for ${tel}: ${code}`);
  }

  /** Checks and consumes a code tried by a client; wrong tries count for that client and for the code. */
  verify(tel: string, purpose: number, code: string, client: string): void {
    const row = this.getCode.get(tel, purpose);
    if (!row || row.expires_at <= Date.now()) throw invalid('验证码已失效，请重新获取');
    const tries = this.clientTries.get(tel, purpose, client)?.tries ?? 0;
    if (tries >= CLIENT_TRIES) throw invalid('验证码错误次数过多，请重新获取');
    if (row.code_hash !== this.hash(tel, purpose, code)) {
      this.db.transaction(() => {
        this.bumpClientTries.run(tel, purpose, client);
        if (row.tries + 1 >= CODE_TRIES) {
          this.dropCode.run(tel, purpose);
          this.dropTries.run(tel, purpose);
        } else {
          this.bumpTries.run(tel, purpose);
        }
      })();
      if (tries + 1 >= CLIENT_TRIES || row.tries + 1 >= CODE_TRIES) throw invalid('验证码错误次数过多，请重新获取');
      throw invalid('验证码错误');
    }
    this.db.transaction(() => {
      this.dropCode.run(tel, purpose);
      this.dropTries.run(tel, purpose);
    })();
  }

  lastDelivered(tel: string): { code: string; purpose: number; sentAt: number } | undefined {
    return this.outbox.get(tel);
  }
}
