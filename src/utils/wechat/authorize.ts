import { secureRandom } from '../../platform/secureRandom';
import { WeChat } from './WeChat';
import { WECHAT_ERR_AUTH_DENIED, WechatError } from './WechatError';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

const STATE_BYTES = 16;

/** A state nobody can guess: 128 bits from the system's cryptographic source, as hex. */
export function newAuthState(): string {
  return Array.from(secureRandom.bytes(STATE_BYTES), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Asks WeChat for a one-time authorisation code under a fresh state that only this request knows.
 * Another app can hand our entry activity an answer with someone else's code; such an answer carries
 * another state, fails as an authorisation failure, and its code is never used.
 */
export async function requestWeChatAuthorization(): Promise<string> {
  const state = newAuthState();
  const answer = await WeChat.sendAuthRequest(WECHAT_AUTH_SCOPE, state);
  if (answer.state !== state) throw new WechatError(WECHAT_ERR_AUTH_DENIED, '授权状态不符');
  return answer.code;
}
