import crypto from 'node:crypto';

const HOUR_MS = 3600_000;
const SIGNATURE_CACHE_LIMIT = 10_000;

/**
 * Signed, expiring addresses of full lessons. The signature covers the path, the user it was issued
 * to and the expiry, so an address cannot be moved to another lesson or kept alive. The expiry is
 * rounded up to the hour: the same lesson gets the same address for an hour, whichever list it
 * comes from, and every address lives at least the configured time.
 */
export class MediaAddresses {
  /** Lists sign the same lessons for the same users again and again within an hour. */
  private readonly signatures = new Map<string, string>();

  constructor(
    private readonly secret: string,
    private readonly ttlSeconds: number,
  ) {}

  private signature(pathname: string, user: string, expires: string): string {
    const text = `${pathname}\n${user}\n${expires}`;
    let signature = this.signatures.get(text);
    if (signature === undefined) {
      signature = crypto.createHmac('sha256', this.secret).update(text).digest('base64url');
      if (this.signatures.size >= SIGNATURE_CACHE_LIMIT) this.signatures.clear();
      this.signatures.set(text, signature);
    }
    return signature;
  }

  /** The path with its signature query, for a user entitled to play it. */
  sign(pathname: string, userId: number, now = Date.now()): string {
    const expires = String(Math.ceil((now + this.ttlSeconds * 1000) / HOUR_MS) * (HOUR_MS / 1000));
    const user = String(userId);
    return `${pathname}?u=${user}&e=${expires}&s=${this.signature(pathname, user, expires)}`;
  }

  /** Whether a request's query carries a valid, unexpired signature of this path. */
  verify(pathname: string, query: Record<string, unknown>, now = Date.now()): boolean {
    const { u, e, s } = query;
    if (typeof u !== 'string' || typeof e !== 'string' || typeof s !== 'string') return false;
    if (!/^\d{1,15}$/.test(u) || !/^\d{1,12}$/.test(e) || Number(e) * 1000 <= now) return false;
    const expected = Buffer.from(this.signature(pathname, u, e));
    const given = Buffer.from(s);
    return expected.length === given.length && crypto.timingSafeEqual(expected, given);
  }
}
