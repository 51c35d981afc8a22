import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db.js';
import { sessionExpired } from './envelope.js';
import { sha256 } from './util.js';
import type { UserRow } from './users.js';

export const TOKEN_HEADER = 'x-api-token';

/**
 * Session tokens are 256 random bits handed to the client once; the database keeps only their
 * SHA-256, so a copy of the database cannot be replayed as a session.
 */
export class Sessions {
  private readonly insert;
  private readonly lookup;
  private readonly prune;

  constructor(
    db: DB,
    private readonly ttlSeconds: number,
  ) {
    this.insert = db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)');
    this.lookup = db.prepare<[string, number], UserRow>(
      'SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?',
    );
    this.prune = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  issue(userId: number): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = Date.now();
    this.insert.run(sha256(token), userId, now + this.ttlSeconds * 1000, now);
    return token;
  }

  /** The signed-in user of a request, or undefined for no, unknown or expired token. */
  userOf(request: FastifyRequest): UserRow | undefined {
    const header = request.headers[TOKEN_HEADER];
    const token = Array.isArray(header) ? header[0] : header;
    if (!token || token.length > 200) return undefined;
    return this.lookup.get(sha256(token), Date.now());
  }

  require(request: FastifyRequest): UserRow {
    const user = this.userOf(request);
    if (!user) throw sessionExpired();
    return user;
  }

  /** Starts a session and puts its token in the reply header the client signs in from. */
  signIn(reply: FastifyReply, userId: number): void {
    reply.header(TOKEN_HEADER, this.issue(userId));
  }

  pruneExpired(): void {
    this.prune.run(Date.now());
  }
}
