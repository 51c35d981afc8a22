import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from './config.js';
import { ApiError, Code } from './envelope.js';

const MINUTE_MS = 60_000;

export interface SmsLimits {
  /** Counts a request to send a code; refuses it beyond the client's or everyone's allowance. */
  send(request: FastifyRequest): Promise<void>;
  /** Counts a try of a code (a sign-in or a binding). */
  attempt(request: FastifyRequest): Promise<void>;
}

/**
 * Limits on SMS beyond the per-number ones: per client address and for the whole service, each for
 * sends and for tries, so that neither many numbers from one client nor many clients together can
 * send codes or guess them without bound.
 */
export async function smsLimits(app: FastifyInstance, config: Config): Promise<SmsLimits> {
  await app.register(rateLimit, { global: false });
  const limiter = (name: string) => {
    const perClient = app.createRateLimit({
      max: config.smsClientLimit,
      timeWindow: MINUTE_MS,
      keyGenerator: (request) => `${name}:${request.ip}`,
    });
    const overall = app.createRateLimit({
      max: config.smsGlobalLimit,
      timeWindow: MINUTE_MS,
      keyGenerator: () => `${name}:*`,
    });
    return async (request: FastifyRequest, message: string) => {
      // A client over its own limit does not use up everyone else's allowance.
      for (const check of [perClient, overall]) {
        const result = await check(request);
        if (!result.isAllowed && result.isExceeded) throw new ApiError(Code.TOO_MANY, message);
      }
    };
  };
  const sends = limiter('sms-send');
  const tries = limiter('sms-try');
  return {
    send: (request) => sends(request, '验证码发送过于频繁，请稍后再试'),
    attempt: (request) => tries(request, '验证码尝试次数过多，请稍后再试'),
  };
}
