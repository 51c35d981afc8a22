import { requireOptionalNativeModule } from 'expo';

/** WeChat's answer to a request: errCode 0 is success, -2 the user cancelled (BaseResp.ErrCode). */
export interface WeChatResponse {
  errCode: number;
  errStr: string;
}

export interface AuthResponse extends WeChatResponse {
  /** the one-time authorisation code, empty unless errCode is 0 */
  code: string;
  state: string;
}

/** SendMessageToWX.Req scenes */
export const SCENE_SESSION = 0;
export const SCENE_TIMELINE = 1;

export interface WebpageShare {
  scene: number;
  webpageUrl: string;
  title: string;
  description: string;
  /** http(s) address of the thumbnail; anything else goes without one */
  thumbImage: string;
}

export interface ImageFileShare {
  scene: number;
  /** "file://" and the absolute path of the picture */
  imageUrl: string;
  title: string;
  description: string;
  mediaTagName: string;
}

export interface Payment {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  packageValue: string;
  sign: string;
}

/**
 * The native module. Requests resolve with WeChat's answer; they reject (codes ERR_WECHAT_*) only when
 * WeChat never took them.
 */
export interface LumoraWeChatModule {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<AuthResponse>;
  shareWebpage(share: WebpageShare): Promise<WeChatResponse>;
  shareImageFile(share: ImageFileShare): Promise<WeChatResponse>;
  pay(payment: Payment): Promise<WeChatResponse>;
}

/** Null where the native module is not built in (Expo Go, the browser, jest). */
export default requireOptionalNativeModule<LumoraWeChatModule>('LumoraWeChat');
