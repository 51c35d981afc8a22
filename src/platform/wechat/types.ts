import type { LumoraWeChatModule } from '../../../modules/lumora-wechat';

export type {
  AuthResponse,
  ImageFileShare,
  Payment,
  WeChatResponse,
  WebpageShare,
} from '../../../modules/lumora-wechat';

/** WeChat's OpenSDK on this platform; null where it is not built in. */
export type WeChatSdk = LumoraWeChatModule | null;
