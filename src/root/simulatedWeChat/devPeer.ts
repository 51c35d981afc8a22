import { joinUrl } from '../../api/ApiClient';
import { AppConfig } from '../../api/AppConfig';
import type { ShareMessage } from '../../utils/wechat/types';

/** A test identity that the development service can authorise as. */
export interface DevIdentity {
  id: string;
  nickname: string;
  /** the identity already belongs to an account */
  bound?: boolean;
}

export interface DevWechatState {
  installed: boolean;
  identities: DevIdentity[];
}

export type ShareScene = 'session' | 'timeline';

export type PayOutcome = 'confirm' | 'fail' | 'cancel';

/** What the service knows of the order behind a prepayment id. */
export interface DevPayOrder {
  title: string;
  /** yuan with two decimals, as the service writes it: "399.00" */
  amount: string;
}

interface DevEnvelope<T> {
  code?: number;
  err?: string;
  data?: T;
}

/** A development endpoint that did not answer with code 200. */
export class DevPeerError extends Error {
  override name = 'DevPeerError';
}

// The simulated peers are not the product API, so they bypass ApiClient's toasts and sign-in handling.
async function call<T>(path: string, body?: object): Promise<T | undefined> {
  let response: Response;
  try {
    response = await fetch(joinUrl(AppConfig.baseUrl, path), {
      method: body ? 'POST' : 'GET',
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
  } catch {
    throw new DevPeerError('无法连接开发服务');
  }
  let envelope: DevEnvelope<T>;
  try {
    envelope = (await response.json()) as DevEnvelope<T>;
  } catch {
    throw new DevPeerError(`开发服务回复无效 (HTTP ${response.status})`);
  }
  if (envelope.code !== 200)
    throw new DevPeerError(envelope.err || `开发服务拒绝了请求 (${envelope.code ?? response.status})`);
  return envelope.data;
}

function isIdentity(value: unknown): value is DevIdentity {
  if (typeof value !== 'object' || value === null) return false;
  const { id, nickname } = value as Record<string, unknown>;
  return typeof id === 'string' && typeof nickname === 'string';
}

/** The development service's stand-ins for WeChat and WeChat Pay. */
export const devPeer = {
  async state(): Promise<DevWechatState> {
    const data = await call<Partial<DevWechatState>>('/dev/wx/state');
    const identities = Array.isArray(data?.identities) ? data.identities.filter(isIdentity) : [];
    return { installed: data?.installed === true, identities };
  },

  /** An id the service has not met becomes a new identity when the app trades its code. */
  async authorize(identity: string): Promise<string> {
    const data = await call<{ code?: unknown }>('/dev/wx/authorize', { identity });
    if (typeof data?.code !== 'string' || data.code === '') throw new DevPeerError('开发服务没有给出授权码');
    return data.code;
  },

  async share(scene: ShareScene, message: ShareMessage): Promise<void> {
    await call('/dev/wx/share', { scene, message });
  },

  async order(prepayid: string): Promise<DevPayOrder> {
    const data = await call<Partial<DevPayOrder>>('/dev/pay/order', { prepayid });
    if (typeof data?.amount !== 'string' || data.amount === '') throw new DevPeerError('开发服务没有给出金额');
    return { title: typeof data.title === 'string' ? data.title : '', amount: data.amount };
  },

  async pay(outcome: PayOutcome, prepayid: string): Promise<void> {
    await call(`/dev/pay/${outcome}`, { prepayid });
  },
};
