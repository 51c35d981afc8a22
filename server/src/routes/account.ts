import type { FastifyInstance } from 'fastify';
import { clientKey } from '../clients.js';
import type { Context } from '../context.js';
import { invalid } from '../envelope.js';
import { readSmsCode, readTel } from '../fields.js';
import { Params } from '../params.js';
import { post } from '../routing.js';
import { SmsPurpose } from '../sms.js';

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { users, sessions, sms, smsLimits, originOf } = ctx;

  post(app, '/app/common/msg', async (request) => {
    const p = new Params(request.body);
    const msgType = p.int('msgType', 1, 2);
    const tel = readTel(p, 'tel');
    // Only well-formed requests count against the limits: junk cannot use up anyone's allowance.
    await smsLimits.send(request);
    sms.send(tel, msgType, clientKey(request.ip));
    return {};
  });

  // Signs a number in, registering it at its first sign-in. The invitation page adds `inviteCode`.
  post(app, '/app/common/login', async (request, reply) => {
    const p = new Params(request.body);
    const username = readTel(p, 'username');
    const password = readSmsCode(p, 'password');
    if (p.int('loginType', 0, 99) !== 2) throw invalid('不支持的登录方式');
    const inviteCode = p.has('inviteCode') ? p.str('inviteCode', { maxLength: 20, trim: true }) : '';
    await smsLimits.attempt(request);
    const inviter = inviteCode ? users.findByCode(inviteCode.toUpperCase()) : undefined;
    if (inviteCode && !inviter) throw invalid('邀请码无效');

    sms.verify(username, SmsPurpose.SIGN_IN, password, clientKey(request.ip));
    let user = users.findByUsername(username);
    const isLabel = !user;
    if (!user) user = users.create({ username, inviterId: inviter?.id ?? null });
    sessions.signIn(reply, user.id);
    return { ...users.record(user, originOf(request)), isLabel };
  });

  // Sign-out: the token's session ends. An unknown or expired token answers the same, as there is
  // nothing left to end and the app has signed out already.
  post(app, '/app/user/logout', (request) => {
    new Params(request.body);
    sessions.end(request);
    return {};
  });
}
