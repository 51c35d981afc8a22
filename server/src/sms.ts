import type { FastifyBaseLogger } from 'fastify';
import type { DB } from './db.js';
import { ApiError, Code, invalid } from './envelope.js';
import { randomDigits, sha256 } from './util.js';

export const SmsPurpose = { SIGN_IN: 1, BIND: 2 } as const;

const CODE_TTL_MS = 5 * 60 * 1000;
const MAX_TRIES = 5;
const HOURLY_SENDS = 10;

export interface SmsOptions {
  fixedCode: string | null;
  cooldownSeconds: number;
}

/**
 * One-time codes per number and purpose. Only a hash of the code is stored; the simulated
 * gateway's outbox (what the phone would have received) is kept in memory for the dev peer.
 */
export class Sms {
  private readonly outbox = new Map<string, { code: string; purpose: number; sentAt: number }>();
  private readonly lastSend;
  private readonly sendsSince;
  private readonly recordSend;
  private readonly upsertCode;
  private readonly getCode;
  private readonly bumpTries;
  private readonly dropCode;

  constructor(
    private readonly db: DB,
    private readonly options: SmsOptions,
    private readonly log: FastifyBaseLogger,
  ) {
    this.lastSend = db.prepare<[string], { t: number | null }>('SELECT MAX(sent_at) AS t FROM sms_sends WHERE tel = ?');
    this.sendsSince = db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_sends WHERE tel = ? AND sent_at > ?',
    );
    this.recordSend = db.prepare('INSERT INTO sms_sends (tel, sent_at) VALUES (?, ?)');
    this.upsertCode = db.prepare(
      `INSERT INTO sms_codes (tel, purpose, code_hash, expires_at, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(tel, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0`,
    );
    this.getCode = db.prepare<[string, number], { code_hash: string; expires_at: number; tries: number }>(
      'SELECT code_hash, expires_at, tries FROM sms_codes WHERE tel = ? AND purpose = ?',
    );
    this.bumpTries = db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE tel = ? AND purpose = ?');
    this.dropCode = db.prepare('DELETE FROM sms_codes WHERE tel = ? AND purpose = ?');
  }

  private hash(tel: string, purpose: number, code: string): string {
    return sha256(`${tel}:${purpose}:${code}`);
  }

  send(tel: string, purpose: number): void {
    const now = Date.now();
    const last = this.lastSend.get(tel)!.t;
    if (last !== null && now - last < this.options.cooldownSeconds * 1000) {
      throw new ApiError(Code.TOO_MANY, '验证码发送过于频繁，请稍后再试');
    }
    if (this.sendsSince.get(tel, now - 3600_000)!.n >= HOURLY_SENDS) {
      throw new ApiError(Code.TOO_MANY, '验证码发送次数过多，请一小时后再试');
    }
    const code = this.options.fixedCode ?? randomDigits(6);
    this.db.transaction(() => {
      this.recordSend.run(tel, now);
      this.upsertCode.run(tel, purpose, this.hash(tel, purpose, code), now + CODE_TTL_MS);
    })();
    this.outbox.set(tel, { code, purpose, sentAt: now });
    this.log.info({ tel, purpose }, `SMS code for ${tel}: ${code}`);
  }

  /** Checks and consumes a code; wrong guesses count against the code until it is void. */
  verify(tel: string, purpose: number, code: string): void {
    const row = this.getCode.get(tel, purpose);
    if (!row || row.expires_at <= Date.now()) throw invalid('验证码已失效，请重新获取');
    if (row.code_hash !== this.hash(tel, purpose, code)) {
      if (row.tries + 1 >= MAX_TRIES) {
        this.dropCode.run(tel, purpose);
        throw invalid('验证码错误次数过多，请重新获取');
      }
      this.bumpTries.run(tel, purpose);
      throw invalid('验证码错误');
    }
    this.dropCode.run(tel, purpose);
  }

  lastDelivered(tel: string): { code: string; purpose: number; sentAt: number } | undefined {
    return this.outbox.get(tel);
  }
}
