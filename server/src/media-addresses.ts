import crypto from 'node:crypto';

const HOUR_MS = 3600_000;
const SIGNATURE_CACHE_LIMIT = 10_000;

/** What a valid signed address grants: one lesson, to the user it was issued to. */
export interface MediaGrant {
  lesson: string;
  user: number;
}

/**
 * Signed, expiring addresses of full lessons. The signature covers the path, the lesson it grants
 * (several courses play the same files, so the path alone does not say which was paid for), the user
 * it was issued to and the expiry, so an address cannot be moved to another lesson or kept alive.
 * The expiry is rounded up to the hour: the same lesson gets the same address for an hour, whichever
 * list it comes from, and every address lives at least the configured time unless what entitles the
 * user ends sooner.
 */
export class MediaAddresses {
  /** Lists sign the same lessons for the same users again and again within an hour. */
  private readonly signatures = new Map<string, string>();

  constructor(
    private readonly secret: string,
    private readonly ttlSeconds: number,
  ) {}

  private signature(pathname: string, lesson: string, user: string, expires: string): string {
    const text = `${pathname}\n${lesson}\n${user}\n${expires}`;
    let signature = this.signatures.get(text);
    if (signature === undefined) {
      signature = crypto.createHmac('sha256', this.secret).update(text).digest('base64url');
      if (this.signatures.size >= SIGNATURE_CACHE_LIMIT) this.signatures.clear();
      this.signatures.set(text, signature);
    }
    return signature;
  }

  /**
   * The path with its signature query, for a user entitled to play the lesson. `until` is when the
   * entitlement ends (a membership), if it does: the address expires then at the latest.
   */
  sign(pathname: string, lesson: string, userId: number, until: number | null = null, now = Date.now()): string {
    let expiry = Math.ceil((now + this.ttlSeconds * 1000) / HOUR_MS) * (HOUR_MS / 1000);
    if (until !== null) expiry = Math.min(expiry, Math.floor(until / 1000));
    const expires = String(expiry);
    const user = String(userId);
    return `${pathname}?l=${lesson}&u=${user}&e=${expires}&s=${this.signature(pathname, lesson, user, expires)}`;
  }

  /** What a request's query grants for this path: a valid, unexpired signature's lesson and user. */
  verify(pathname: string, query: Record<string, unknown>, now = Date.now()): MediaGrant | null {
    const { l, u, e, s } = query;
    if (typeof l !== 'string' || typeof u !== 'string' || typeof e !== 'string' || typeof s !== 'string') return null;
    if (!/^[0-9a-f]{32}$/.test(l) || !/^\d{1,15}$/.test(u) || !/^\d{1,12}$/.test(e) || Number(e) * 1000 <= now) {
      return null;
    }
    const expected = Buffer.from(this.signature(pathname, l, u, e));
    const given = Buffer.from(s);
    if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
    return { lesson: l, user: Number(u) };
  }
}
