import { WECHAT_SCENES, wechatSdk } from '../../platform/wechat';
import type { WeChatResponse, WeChatSdk } from '../../platform/wechat/types';
import { absentWeChat } from './WeChat';
import type { PaymentResult, ShareMessage, WeChatBridge } from './types';
import { WECHAT_ERR_COMM, WECHAT_ERR_SENT_FAILED, WECHAT_ERR_USER_CANCEL, WechatError } from './WechatError';

/** A request WeChat never took (not registered, not installed, a picture that is gone). */
function notTaken(error: unknown): WechatError {
  return new WechatError(WECHAT_ERR_SENT_FAILED, error instanceof Error ? error.message : String(error));
}

function failure({ errCode, errStr }: WeChatResponse, fallback: string): WechatError {
  return new WechatError(Number(errCode), errStr || fallback);
}

async function request<T extends WeChatResponse>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw notTaken(error);
  }
}

/**
 * The bridge over WeChat's OpenSDK module. WeChat's own answer codes pass through unchanged, so a
 * cancel stays -2 everywhere; a request the SDK never handed to WeChat fails with -3 (sent failed).
 */
export function createNativeWeChat(sdk: WeChatSdk = wechatSdk): WeChatBridge {
  // A build without the module (Expo Go) has no WeChat to talk to.
  if (!sdk) return absentWeChat;

  const share = async (scene: number, message: ShareMessage): Promise<void> => {
    const answer = await request(() =>
      message.type === 'news'
        ? sdk.shareWebpage({
            scene,
            webpageUrl: message.webpageUrl,
            title: message.title,
            description: message.description,
            thumbImage: message.thumbImage,
          })
        : // The module hands WeChat a FileProvider address for this file, not the file:// path itself.
          sdk.shareImageFile({
            scene,
            imageUrl: message.imageUrl,
            title: message.title,
            description: message.description,
            mediaTagName: message.mediaTagName,
          }),
    );
    if (Number(answer.errCode) !== 0) throw failure(answer, '分享失败');
  };

  return {
    registerApp: async (appId) => {
      try {
        return await sdk.registerApp(appId);
      } catch {
        return false;
      }
    },
    isWXAppInstalled: async () => {
      try {
        return await sdk.isWXAppInstalled();
      } catch {
        return false;
      }
    },
    sendAuthRequest: async (scope, state) => {
      const answer = await request(() => sdk.sendAuthRequest(scope, state));
      if (Number(answer.errCode) !== 0) throw failure(answer, '授权失败');
      if (!answer.code) throw new WechatError(WECHAT_ERR_COMM, '授权失败');
      return { code: answer.code };
    },
    shareToSession: (message) => share(WECHAT_SCENES.session, message),
    shareToTimeline: (message) => share(WECHAT_SCENES.timeline, message),
    pay: async (payment): Promise<PaymentResult> => {
      const answer = await request(() =>
        sdk.pay({
          partnerId: payment.partnerId,
          prepayId: payment.prepayId,
          nonceStr: payment.nonceStr,
          timeStamp: payment.timeStamp,
          packageValue: payment.package,
          sign: payment.sign,
        }),
      );
      const errCode = Number(answer.errCode);
      // A cancel is an error to the caller; any other answer is a completed payment with its code.
      if (errCode === WECHAT_ERR_USER_CANCEL) throw failure(answer, '用户取消支付');
      return { errCode, errStr: errCode === 0 ? '' : answer.errStr };
    },
  };
}
