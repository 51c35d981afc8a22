/** A web page card shared to a chat or to Moments. */
export interface NewsMessage {
  type: 'news';
  webpageUrl: string;
  title: string;
  description: string;
  /** address of the thumbnail */
  thumbImage: string;
}

/** A local picture shared to a chat or to Moments. */
export interface ImageFileMessage {
  type: 'imageFile';
  title: string;
  description: string;
  mediaTagName: string;
  /** "file://" followed by the absolute path of the picture */
  imageUrl: string;
}

export type ShareMessage = NewsMessage | ImageFileMessage;

/** What WeChat Pay needs; all but `package` are copied from the service's order answer. */
export interface PaymentRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: 'Sign=WXPay';
  sign: string;
}

export interface PaymentResult {
  /** 0 = paid */
  errCode: number;
  /** shown to the user when errCode is not 0 */
  errStr: string;
}

export interface AuthResponse {
  /** one-time authorisation code, handed to the service */
  code: string;
}

/**
 * The WeChat SDK as the screens use it. Failures reject with a `WechatError`
 * whose numeric `code` is -2 when the user cancelled.
 */
export interface WeChatBridge {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<AuthResponse>;
  shareToSession(message: ShareMessage): Promise<void>;
  shareToTimeline(message: ShareMessage): Promise<void>;
  pay(request: PaymentRequest): Promise<PaymentResult>;
}
