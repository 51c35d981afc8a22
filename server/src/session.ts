import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db.js';
import { sessionExpired } from './envelope.js';
import { sha256 } from './util.js';
import type { UserRow } from './users.js';

export const TOKEN_HEADER = 'x-api-token';

type SessionRow = UserRow & { session_expires_at: number; session_rowid: number; session_created_at: number };

/**
 * Session tokens are 256 random bits handed to the client once; the database keeps only their
 * SHA-256, so a copy of the database cannot be replayed as a session. A session lives for the
 * configured time after its last use and ends at sign-out; a user keeps only the newest few, so
 * that sessions of forgotten phones end too.
 */
export class Sessions {
  private readonly insert;
  private readonly lookup;
  private readonly extend;
  private readonly trim;
  private readonly prune;
  private readonly drop;
  private readonly live;
  /** Uses closer together than this do not move the expiry again, which spares a write per request. */
  private readonly refreshMs: number;

  constructor(
    private readonly db: DB,
    private readonly ttlSeconds: number,
    private readonly limit: number,
  ) {
    this.insert = db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)');
    this.lookup = db.prepare<[string, number], SessionRow>(
      `SELECT u.*, s.expires_at AS session_expires_at, s.rowid AS session_rowid, s.created_at AS session_created_at
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
    this.live = db.prepare<[number, number, number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sessions WHERE rowid = ? AND created_at = ? AND user_id = ? AND expires_at > ?',
    );
    this.extend = db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?');
    // Keeps the newest `keep` sessions of a user (by start, then insertion order) and ends the others.
    this.trim = db.prepare(
      `DELETE FROM sessions WHERE user_id = @user AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE user_id = @user ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
    );
    this.prune = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
    this.drop = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.refreshMs = Math.min(60_000, (ttlSeconds * 1000) / 10);
  }

  issue(userId: number): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = Date.now();
    this.db.transaction(() => {
      this.trim.run({ user: userId, keep: this.limit - 1 });
      this.insert.run(sha256(token), userId, now + this.ttlSeconds * 1000, now);
    })();
    return token;
  }

  /** The token a request carries, if it can be one. */
  private tokenOf(request: FastifyRequest): string | undefined {
    const header = request.headers[TOKEN_HEADER];
    const token = Array.isArray(header) ? header[0] : header;
    return token && token.length <= 200 ? token : undefined;
  }

  /** The signed-in user of a request, or undefined for no, unknown or expired token; a use extends the session. */
  userOf(request: FastifyRequest): UserRow | undefined {
    return this.sessionOf(request);
  }

  private sessionOf(request: FastifyRequest): SessionRow | undefined {
    const token = this.tokenOf(request);
    if (!token) return undefined;
    const hash = sha256(token);
    const now = Date.now();
    const row = this.lookup.get(hash, now);
    if (!row) return undefined;
    const fresh = now + this.ttlSeconds * 1000;
    if (fresh - row.session_expires_at >= this.refreshMs) this.extend.run(fresh, hash);
    return row;
  }

  require(request: FastifyRequest): UserRow {
    return this.requireSession(request).user;
  }

  /** The signed-in user and the session itself, for what must end with it (upload tokens). */
  requireSession(request: FastifyRequest): { user: UserRow; session: string } {
    const row = this.sessionOf(request);
    if (!row) throw sessionExpired();
    return { user: row, session: `${row.session_rowid}.${row.session_created_at}` };
  }

  /** Whether the session `requireSession` named is still live for that user: not signed out, not expired. */
  isLive(session: string, userId: number): boolean {
    const m = /^(\d{1,15})\.(\d{1,15})$/.exec(session);
    return m !== null && this.live.get(Number(m[1]), Number(m[2]), userId, Date.now())!.n > 0;
  }

  /** Starts a session and puts its token in the reply header the client signs in from. */
  signIn(reply: FastifyReply, userId: number): void {
    reply.header(TOKEN_HEADER, this.issue(userId));
  }

  /** Ends the session of the request's token; without one (unknown, expired, none) there is nothing to end. */
  end(request: FastifyRequest): void {
    const token = this.tokenOf(request);
    if (token) this.drop.run(sha256(token));
  }

  pruneExpired(): void {
    this.prune.run(Date.now());
  }
}
