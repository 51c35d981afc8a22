import type { WeChatSdk } from './types';

// A browser has no WeChat app to hand requests to.
export const wechatSdk = null satisfies WeChatSdk;

export const WECHAT_SCENES = { session: 0, timeline: 1 } as const;
