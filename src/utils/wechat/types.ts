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

/** WeChat's answer to a payment; `errCode` comes as WeChat gave it. */
export interface PaymentAnswer {
  /** 0 (or "0") = paid; anything else, a missing code included, is not */
  errCode?: number | string | null;
  /** shown to the user when the payment is not paid */
  errStr: string;
}

/** The user came back from WeChat Pay and WeChat never answered: only the service can tell. */
export interface PaymentUnanswered {
  unanswered: true;
}

export type PaymentResult = PaymentAnswer | PaymentUnanswered;

export interface AuthResponse {
  /** one-time authorisation code, handed to the service */
  code: string;
  /** the state WeChat carried back; the caller compares it with the one it sent */
  state: string;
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
