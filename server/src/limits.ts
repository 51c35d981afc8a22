import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { clientKey } from './clients.js';
import type { Config } from './config.js';
import { ApiError, Code } from './envelope.js';

const MINUTE_MS = 60_000;

export interface SmsLimits {
  /** Counts a well-formed request to send a code; refuses it beyond the client's allowance. */
  send(request: FastifyRequest): Promise<void>;
  /** Counts a well-formed try of a code (a sign-in or a binding). */
  attempt(request: FastifyRequest): Promise<void>;
}

/** The longest a request waits for its turn: well inside the app's own 5 s timeout. */
export const MAX_PACE_WAIT_MS = 3000;

/**
 * A budget for all clients together that slows rather than refuses: up to `perMinute` pass at once,
 * beyond that each waits for its turn at that rate, but never longer than `MAX_PACE_WAIT_MS`. A
 * client within its own allowance is then never turned away because of what other clients sent.
 */
export class Pacer {
  private tokens: number;
  private updated = Date.now();

  constructor(private readonly perMinute: number) {
    this.tokens = perMinute;
  }

  /** How long the next request must wait, in milliseconds; its turn is taken at once. */
  take(now = Date.now()): number {
    const rate = this.perMinute / MINUTE_MS;
    this.tokens = Math.min(this.perMinute, this.tokens + Math.max(0, now - this.updated) * rate);
    this.updated = now;
    this.tokens -= 1;
    if (this.tokens >= 0) return 0;
    const wait = Math.ceil(-this.tokens / rate);
    if (wait <= MAX_PACE_WAIT_MS) return wait;
    // A queue longer than that would time the app out, which is a refusal by another name: the
    // request waits the longest and takes no turn, so the queue does not grow past it.
    this.tokens += 1;
    return MAX_PACE_WAIT_MS;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Limits on SMS beyond the per-number ones: per client (an IPv4 address or an IPv6 /64), each for
 * sends and for tries, so that one client can neither send codes to many numbers nor guess them
 * without bound; and an overall pace, so that many clients together cannot either.
 */
export async function smsLimits(app: FastifyInstance, config: Config): Promise<SmsLimits> {
  await app.register(rateLimit, { global: false });
  const limiter = (name: string, message: string) => {
    const perClient = app.createRateLimit({
      max: config.smsClientLimit,
      timeWindow: MINUTE_MS,
      keyGenerator: (request) => `${name}:${clientKey(request.ip)}`,
    });
    const overall = new Pacer(config.smsGlobalLimit);
    return async (request: FastifyRequest) => {
      // A client over its own limit is refused before it takes a turn from everyone else.
      const result = await perClient(request);
      if (!result.isAllowed && result.isExceeded) throw new ApiError(Code.TOO_MANY, message);
      const wait = overall.take();
      if (wait > 0) await sleep(wait);
    };
  };
  return {
    send: limiter('sms-send', '验证码发送过于频繁，请稍后再试'),
    attempt: limiter('sms-try', '验证码尝试次数过多，请稍后再试'),
  };
}
