import { requireOptionalNativeModule } from 'expo';

/** WeChat's answer code: 0 is success, -2 the user cancelled (BaseResp.ErrCode). */
export interface WeChatAnswer {
  /** the transaction of the request this answers; empty when WeChat did not carry it back */
  transaction: string;
  errCode: number;
  errStr: string;
  /** sign-in: the one-time authorisation code, empty unless errCode is 0 */
  code?: string;
  /** sign-in: the state WeChat carried back from the request */
  state?: string;
  /** payment: the prepayment it answers */
  prepayId?: string;
}

/** SendMessageToWX.Req scenes */
export const SCENE_SESSION = 0;
export const SCENE_TIMELINE = 1;

export interface WebpageShare {
  /** names the request; WeChat's answer carries it back */
  transaction: string;
  scene: number;
  webpageUrl: string;
  title: string;
  description: string;
  /** http(s) address of the thumbnail; anything else goes without one */
  thumbImage: string;
}

export interface ImageFileShare {
  transaction: string;
  scene: number;
  /** "file://" and the absolute path of the picture */
  imageUrl: string;
  title: string;
  description: string;
  mediaTagName: string;
}

export interface Payment {
  transaction: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  packageValue: string;
  sign: string;
}

export interface Subscription {
  remove(): void;
}

/**
 * The native module. A request resolves once WeChat has taken it and rejects (codes ERR_WECHAT_*)
 * when WeChat never took it; WeChat's answer comes later as an `onResponse` event carrying the
 * request's transaction, and only if WeChat answers at all.
 */
export interface LumoraWeChatModule {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string, transaction: string): Promise<void>;
  shareWebpage(share: WebpageShare): Promise<void>;
  shareImageFile(share: ImageFileShare): Promise<void>;
  pay(payment: Payment): Promise<void>;
  addListener(event: 'onResponse', listener: (answer: WeChatAnswer) => void): Subscription;
}

/** Null where the native module is not built in (Expo Go, the browser, jest). */
export default requireOptionalNativeModule<LumoraWeChatModule>('LumoraWeChat');
