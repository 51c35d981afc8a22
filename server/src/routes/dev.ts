import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { notFound } from '../envelope.js';
import { Params } from '../params.js';
import { get } from '../routing.js';
import { readTel } from './account.js';

/** Simulated outside peers (SMS gateway, WeChat, WeChat Pay) for development and tests. */
export function devRoutes(app: FastifyInstance, ctx: Context): void {
  const { sms } = ctx;

  // What the phone would have received: lets the invitation page and manual tests finish a sign-in.
  get(app, '/dev/sms/last', (request) => {
    const tel = readTel(new Params(request.query), 'tel');
    const last = sms.lastDelivered(tel);
    if (!last) throw notFound('该号码没有收到验证码');
    return { code: last.code, msgType: last.purpose, sentAt: last.sentAt };
  });
}
