/*
 * Signs users in through WeChat and ties WeChat identities to accounts. A login whose identity has
 * no account gets a key instead of a session; the client sends that key back with a phone number
 * and SMS code, which binds the identity and signs in. A signed-in user can also bind or unbind
 * directly. The checks before each binding keep one identity to one account and one account to one
 * identity.
 */
import type { FastifyInstance } from 'fastify';
import { clientKey } from '../clients.js';
import type { Context } from '../context.js';
import { conflict, invalid } from '../envelope.js';
import { Params } from '../params.js';
import { post } from '../routing.js';
import { SmsPurpose } from '../sms.js';

import { userUuid } from '../wechat.js';
import { readSmsCode, readTel } from '../fields.js';

export function wechatRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, users, sessions, sms, smsLimits, wechat, originOf } = ctx;

  const readCode = (p: Params) => p.str('code', { maxLength: 128 });

  post(app, '/app/wx/login', (request, reply) => {
    const identity = wechat.exchange(readCode(new Params(request.body)));
    if (identity.user_id === null) return { key: wechat.issueBindKey(identity.openid) };
    const user = users.get(identity.user_id)!;
    sessions.signIn(reply, user.id);
    return { ...users.record(user, originOf(request)), isLabel: false, uuid: userUuid(user) };
  });

  // Binds a number to a WeChat identity met at /app/wx/login and signs in, registering the number if it is new.
  post(app, '/app/wx/tel', async (request, reply) => {
    const p = new Params(request.body);
    const key = p.str('key', { maxLength: 128 });
    const tel = readTel(p, 'tel');
    const code = readSmsCode(p, 'code');
    // The only await in this handler. From here to the sign-in nothing yields, so no other request
    // in this process can bind the same identity or number between the checks and the transaction.
    await smsLimits.attempt(request);
    const identity = wechat.identityOfKey(key);
    // The identity may have been bound since the key was issued, so it is checked again.
    if (identity.user_id !== null) throw conflict('该微信已绑定其他账号');
    // The code first: without it nobody learns whether the number has an account or a WeChat binding.
    sms.verify(tel, SmsPurpose.BIND, code, clientKey(request.ip));
    const existing = users.findByUsername(tel);
    if (existing && wechat.identityOf(existing.id)) throw conflict('该手机号已绑定其他微信');
    // Creating the user, binding and dropping the key succeed or fail together, so a failed
    // binding leaves no new account behind and the key is not used up.
    const { user, isLabel } = db.transaction(() => {
      const user = existing ?? users.create({ username: tel, nickname: identity.nickname || undefined });
      wechat.bind(identity.openid, user.id);
      wechat.dropBindKey(key);
      // True only when this call registered the number.
      return { user, isLabel: !existing };
    })();
    sessions.signIn(reply, user.id);
    return { ...users.record(user, originOf(request)), isLabel };
  });

  post(app, '/app/wx/bind', (request) => {
    const user = sessions.require(request);
    const identity = wechat.exchange(readCode(new Params(request.body)));
    // Repeating a binding that already exists succeeds without a write. This must come before the
    // next check, which would report the user's own binding as a conflict.
    if (identity.user_id === user.id) return {};
    if (identity.user_id !== null) throw conflict('该微信已绑定其他账号');
    if (wechat.identityOf(user.id)) throw conflict('当前账号已绑定微信，请先解绑');
    wechat.bind(identity.openid, user.id);
    return {};
  });

  post(app, '/app/wx/unBind', (request) => {
    const user = sessions.require(request);
    new Params(request.body);
    const identity = wechat.identityOf(user.id);
    if (!identity) throw invalid('当前账号未绑定微信');
    wechat.bind(identity.openid, null);
    return {};
  });
}
