import crypto from 'node:crypto';
import { getMeta, setMeta, type DB } from './db.js';
import { encodeAs, MAX_INPUT_SIDE, sharp, type PictureFormat } from './encoding.js';
import { ApiError, Code } from './envelope.js';
import { randomHex } from './util.js';

const TOKEN_TTL_MS = 3600_000;
const HOUR_MS = 3600_000;

export type UploadClaim = { ok: true; userId: number } | { ok: false; reason: 'invalid' | 'used up' };

/**
 * Upload tokens: who may upload, until when, and how often. The token is signed with a secret of
 * this data folder; its uses are counted in the database so that one token cannot fill the disk, and
 * so are the tokens a user is given in an hour.
 */
export class UploadTokens {
  private readonly secret: string;
  private readonly record;
  private readonly use;
  private readonly prune;
  private readonly grantsSince;
  private readonly grant;
  private readonly pruneGrants;

  constructor(
    db: DB,
    private readonly usesPerToken: number,
    private readonly tokensPerHour: number,
    /** Whether the session a token was given to is still live; a token ends with its session. */
    private readonly sessionLive: (session: string, userId: number) => boolean,
  ) {
    let secret = getMeta(db, 'oss_secret');
    if (!secret) setMeta(db, 'oss_secret', (secret = randomHex(32)));
    this.secret = secret;
    this.record = db.prepare(
      'INSERT OR IGNORE INTO upload_uses (token_id, user_id, uses, expires_at) VALUES (?, ?, 0, ?)',
    );
    this.use = db.prepare('UPDATE upload_uses SET uses = uses + 1 WHERE token_id = ? AND uses < ?');
    this.prune = db.prepare('DELETE FROM upload_uses WHERE expires_at <= ?');
    this.grantsSince = db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM upload_grants WHERE user_id = ? AND issued_at > ?',
    );
    this.grant = db.prepare('INSERT INTO upload_grants (user_id, issued_at) VALUES (?, ?)');
    this.pruneGrants = db.prepare('DELETE FROM upload_grants WHERE issued_at <= ?');
  }

  private sign(payload: string): string {
    return crypto.createHmac('sha256', this.secret).update(payload).digest('base64url');
  }

  /** A new token for a user's session, within the user's tokens for the hour. */
  grantTo(userId: number, session: string): string {
    const now = Date.now();
    this.pruneGrants.run(now - HOUR_MS);
    if (this.grantsSince.get(userId, now - HOUR_MS)!.n >= this.tokensPerHour) {
      throw new ApiError(Code.TOO_MANY, '上传次数过多，请一小时后再试');
    }
    this.grant.run(userId, now);
    return this.issue(userId, session);
  }

  issue(userId: number, session: string, ttlMs = TOKEN_TTL_MS): string {
    const payload = Buffer.from(
      JSON.stringify({ u: userId, s: session, e: Date.now() + ttlMs, n: randomHex(12) }),
    ).toString('base64url');
    return `${payload}.${this.sign(payload)}`;
  }

  /** The uploading user of a signed, unexpired token, without spending one of its uses. */
  verify(token: string): { userId: number; id: string; expiresAt: number } | undefined {
    const [payload, signature, extra] = token.split('.');
    if (!payload || !signature || extra !== undefined) return undefined;
    const expected = Buffer.from(this.sign(payload));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return undefined;
    try {
      const { u, s, e, n } = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
      if (typeof u !== 'number' || typeof s !== 'string' || typeof e !== 'number' || typeof n !== 'string') {
        return undefined;
      }
      if (e <= Date.now() || !this.sessionLive(s, u)) return undefined;
      return { userId: u, id: n, expiresAt: e };
    } catch {
      return undefined;
    }
  }

  /** Spends one use of a token; the guarded update keeps concurrent uploads within the allowance. */
  claim(token: string): UploadClaim {
    const t = this.verify(token);
    if (!t) return { ok: false, reason: 'invalid' };
    this.prune.run(Date.now());
    this.record.run(t.id, t.userId, t.expiresAt);
    if (this.use.run(t.id, this.usesPerToken).changes !== 1) return { ok: false, reason: 'used up' };
    return { ok: true, userId: t.userId };
  }
}

// The profile draws the avatar 120/750 of the window across; no phone window is wider than 1440
// physical pixels (nor the browser's phone column of 480 points at a pixel ratio of 3).
const WIDEST_WINDOW_PIXELS = 1440;
/** The largest side an upload is stored at: the avatar as the profile draws it on the widest phone. */
export const STORED_MAX_SIDE = Math.ceil((WIDEST_WINDOW_PIXELS * 120) / 750);

/** An upload the store will not keep: its HTTP status and the reason, in Chinese. */
export class PictureRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * An uploaded picture as the store keeps it: decoded and encoded again in `format` (the one its key
 * names), upright, at most `STORED_MAX_SIDE` pixels on a side, and without metadata (a photo's
 * location, its camera, its colour profile). A picture wider or taller than `MAX_INPUT_SIDE` is
 * refused from its header, before it is decoded.
 */
export async function reencodeUpload(data: Buffer, format: PictureFormat): Promise<Buffer> {
  let width: number | undefined;
  let height: number | undefined;
  try {
    ({ width, height } = await sharp(data, { limitInputPixels: false }).metadata());
  } catch {
    throw new PictureRefused(415, '图片无法读取');
  }
  if (!width || !height) throw new PictureRefused(415, '图片无法读取');
  if (width > MAX_INPUT_SIDE || height > MAX_INPUT_SIDE) throw new PictureRefused(413, '图片尺寸过大');
  const image = sharp(data, { failOn: 'error', limitInputPixels: MAX_INPUT_SIDE * MAX_INPUT_SIDE })
    .autoOrient()
    .resize({ width: STORED_MAX_SIDE, height: STORED_MAX_SIDE, fit: 'inside', withoutEnlargement: true });
  try {
    return await encodeAs(image, format).toBuffer();
  } catch {
    throw new PictureRefused(415, '图片无法读取');
  }
}
