import type { FastifyBaseLogger } from 'fastify';
import type { DB } from './db.js';
import { ApiError, Code, invalid } from './envelope.js';
import { randomDigits, sha256 } from './util.js';

export const SmsPurpose = { SIGN_IN: 1, BIND: 2 } as const;

const CODE_TTL_MS = 5 * 60 * 1000;
const MINUTE_MS = 60_000;
const HOUR_MS = 3600_000;
/** Wrong tries from one client before that client must ask for a new code. */
export const CLIENT_TRIES = 5;
/** Wrong tries of a number's live codes from all clients together before they are all void. */
export const CODE_TRIES = 20;
/** Codes sent to one number from one client per hour, and from all clients together. */
export const CLIENT_HOURLY_SENDS = 10;
export const HOURLY_SENDS = 30;
/** Live codes one number may hold at once (one per client): every try is checked against each of them. */
export const LIVE_CODES = 5;
/** How long a client that signed a number in stays known as that number's own. */
export const KNOWN_CLIENT_MS = 90 * 24 * HOUR_MS;
/** The tries row that counts every client's wrong tries of a number. */
const ALL_CLIENTS = '*';

export const SENDS_CEILING_TEXT = '短信发送繁忙，请稍后再试';

export interface SmsOptions {
  fixedCode: string | null;
  cooldownSeconds: number;
  /** Codes sent by the whole service in a minute, at most. */
  sendsPerMinute: number;
}

/**
 * One-time codes per number and purpose, one live code per client that asked: another client's send
 * voids none, and a try is checked against each live code (the phone shows them all). Only hashes of
 * the codes are stored; the simulated gateway's outbox (what the phone would have received) is kept
 * in memory for the dev peer. A number's own client (one that signed it in before) keeps its whole
 * allowance whatever other addresses do; other clients share a cap per number, except the first code
 * each asks for in an hour, so a victim on a new address still gets one. Wrong tries count per client
 * and per number across all its codes.
 */
export class Sms {
  private readonly outbox = new Map<string, { code: string; purpose: number; sentAt: number }>();
  /** Times of the sends within the last minute, for the ceiling over everyone. */
  private readonly recentSends: number[] = [];
  private readonly lastSend;
  private readonly sendsSince;
  private readonly clientSendsSince;
  private readonly recordSend;
  private readonly known;
  private readonly markKnown;
  private readonly dropExpired;
  private readonly liveCodes;
  private readonly putCode;
  private readonly dropCodes;
  private readonly dropAllCodes;
  private readonly tries;
  private readonly bumpTries;
  private readonly dropClientTries;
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
    this.known = db.prepare<[string, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_known WHERE tel = ? AND client = ? AND verified_at > ?',
    );
    this.markKnown = db.prepare(
      `INSERT INTO sms_known (tel, client, verified_at) VALUES (?, ?, ?)
       ON CONFLICT(tel, client) DO UPDATE SET verified_at = excluded.verified_at`,
    );
    this.dropExpired = db.prepare('DELETE FROM sms_codes WHERE tel = ? AND purpose = ? AND expires_at <= ?');
    this.liveCodes = db.prepare<
      [string, number, number],
      { client: string; code_hash: string; sent_at: number; known: number }
    >(
      `SELECT c.client, c.code_hash, c.sent_at,
              EXISTS (SELECT 1 FROM sms_known k WHERE k.tel = c.tel AND k.client = c.client) AS known
       FROM sms_codes c WHERE c.tel = ? AND c.purpose = ? AND c.expires_at > ?`,
    );
    this.putCode = db.prepare(
      `INSERT INTO sms_codes (tel, purpose, client, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(tel, purpose, client) DO UPDATE SET
         code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at`,
    );
    this.dropCodes = db.prepare('DELETE FROM sms_codes WHERE tel = ? AND purpose = ? AND client = ?');
    this.dropAllCodes = db.prepare('DELETE FROM sms_codes WHERE tel = ? AND purpose = ?');
    this.tries = db.prepare<[string, number, string], { tries: number }>(
      'SELECT tries FROM sms_tries WHERE tel = ? AND purpose = ? AND client = ?',
    );
    this.bumpTries = db.prepare(
      `INSERT INTO sms_tries (tel, purpose, client, tries) VALUES (?, ?, ?, 1)
       ON CONFLICT(tel, purpose, client) DO UPDATE SET tries = tries + 1`,
    );
    this.dropClientTries = db.prepare('DELETE FROM sms_tries WHERE tel = ? AND purpose = ? AND client = ?');
    this.dropTries = db.prepare('DELETE FROM sms_tries WHERE tel = ? AND purpose = ?');
  }

  private hash(tel: string, purpose: number, code: string): string {
    return sha256(`${tel}:${purpose}:${code}`);
  }

  /** Whether a client signed this number in (or bound it) with a code lately. */
  private isKnown(tel: string, client: string, now: number): boolean {
    return this.known.get(tel, client, now - KNOWN_CLIENT_MS)!.n > 0;
  }

  /** Sends a code to a number on behalf of a client (its address key). */
  send(tel: string, purpose: number, client: string): void {
    const now = Date.now();
    const last = this.lastSend.get(tel, client)!.t;
    if (last !== null && now - last < this.options.cooldownSeconds * 1000) {
      throw new ApiError(Code.TOO_MANY, '验证码发送过于频繁，请稍后再试');
    }
    const hourAgo = now - HOUR_MS;
    const ownSends = this.clientSendsSince.get(tel, client, hourAgo)!.n;
    const capped =
      ownSends > 0 && this.sendsSince.get(tel, hourAgo)!.n >= HOURLY_SENDS && !this.isKnown(tel, client, now);
    if (ownSends >= CLIENT_HOURLY_SENDS || capped) {
      throw new ApiError(Code.TOO_MANY, '验证码发送次数过多，请一小时后再试');
    }
    while (this.recentSends.length > 0 && this.recentSends[0]! <= now - MINUTE_MS) this.recentSends.shift();
    if (this.recentSends.length >= this.options.sendsPerMinute) throw new ApiError(Code.TOO_MANY, SENDS_CEILING_TEXT);
    this.recentSends.push(now);

    const code = this.options.fixedCode ?? randomDigits(6);
    this.db.transaction(() => {
      this.recordSend.run(tel, client, now);
      this.dropExpired.run(tel, purpose, now);
      const live = this.liveCodes.all(tel, purpose, now).filter((c) => c.client !== client);
      // A number without live codes starts afresh; otherwise the count of wrong tries goes on.
      if (live.length === 0) this.dropTries.run(tel, purpose);
      // Beyond the few live codes, the oldest go first, those of clients the number does not know before those it does.
      live.sort((a, b) => a.known - b.known || a.sent_at - b.sent_at);
      for (const old of live.slice(0, Math.max(0, live.length - (LIVE_CODES - 1)))) {
        this.dropCodes.run(tel, purpose, old.client);
      }
      this.putCode.run(tel, purpose, client, this.hash(tel, purpose, code), now, now + CODE_TTL_MS);
      // The client asked for a new code: its own wrong tries start again, everyone's go on.
      this.dropClientTries.run(tel, purpose, client);
    })();
    this.outbox.set(tel, { code, purpose, sentAt: now });
    this.log.info({ tel, purpose }, `SMS code for ${tel}: ${code}`);
  }

  /** Checks a code tried by a client against the number's live codes; the right one consumes them all. */
  verify(tel: string, purpose: number, code: string, client: string): void {
    const now = Date.now();
    const live = this.liveCodes.all(tel, purpose, now);
    if (live.length === 0) throw invalid('验证码已失效，请重新获取');
    const tries = this.tries.get(tel, purpose, client)?.tries ?? 0;
    if (tries >= CLIENT_TRIES) throw invalid('验证码错误次数过多，请重新获取');
    const hash = this.hash(tel, purpose, code);
    if (!live.some((c) => c.code_hash === hash)) {
      const all = (this.tries.get(tel, purpose, ALL_CLIENTS)?.tries ?? 0) + 1;
      this.db.transaction(() => {
        if (all >= CODE_TRIES) {
          this.dropAllCodes.run(tel, purpose);
          this.dropTries.run(tel, purpose);
        } else {
          this.bumpTries.run(tel, purpose, client);
          this.bumpTries.run(tel, purpose, ALL_CLIENTS);
        }
      })();
      if (tries + 1 >= CLIENT_TRIES || all >= CODE_TRIES) throw invalid('验证码错误次数过多，请重新获取');
      throw invalid('验证码错误');
    }
    this.db.transaction(() => {
      this.dropAllCodes.run(tel, purpose);
      this.dropTries.run(tel, purpose);
      this.markKnown.run(tel, client, now);
    })();
  }

  lastDelivered(tel: string): { code: string; purpose: number; sentAt: number } | undefined {
    return this.outbox.get(tel);
  }
}
