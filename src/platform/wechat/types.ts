import type { LumoraWeChatModule } from '../../../modules/lumora-wechat';

export type { ImageFileShare, Payment, WeChatAnswer, WebpageShare } from '../../../modules/lumora-wechat';

/** WeChat's OpenSDK on this platform; null where it is not built in. */
export type WeChatSdk = LumoraWeChatModule | null;
