import { foreground } from '../../platform/foreground';
import type { Foreground } from '../../platform/foreground/types';
import { WECHAT_SCENES, wechatSdk } from '../../platform/wechat';
import type { WeChatAnswer, WeChatSdk } from '../../platform/wechat/types';
import { randomString } from '../randomString';
import { absentWeChat } from './WeChat';
import type { PaymentResult, ShareMessage, WeChatBridge } from './types';
import {
  isWeChatSuccess,
  WECHAT_ERR_COMM,
  WECHAT_ERR_SENT_FAILED,
  WECHAT_ERR_USER_CANCEL,
  WechatError,
} from './WechatError';

/**
 * Once the user is back in the app, how long WeChat still has to deliver its answer through the entry
 * activity (which opens just before the app's own screen comes back) before a request that still
 * waits is settled without one.
 */
export const ANSWER_GRACE_MS = 1000;

/**
 * How long a request WeChat took may wait with the app still in front. WeChat's screen covers the app
 * within moments of a request; when it never does (WeChat failed to start), no answer is coming.
 */
export const NEVER_LEFT_MS = 10_000;

type Kind = 'auth' | 'share' | 'pay';

interface Waiting {
  kind: Kind;
  /** payments: the prepayment, which names the order when WeChat Pay leaves the transaction out */
  prepayId?: string;
  /** whether the app has left the foreground since the request was sent */
  away: boolean;
  neverLeft?: ReturnType<typeof setTimeout>;
  answered(answer: WeChatAnswer): void;
  unanswered(): void;
}

/** A request WeChat never took (not registered, not installed, a picture that is gone). */
function notTaken(error: unknown): WechatError {
  return new WechatError(WECHAT_ERR_SENT_FAILED, error instanceof Error ? error.message : String(error));
}

/** WeChat's code as a number; NaN when there is none. */
function codeOf(errCode: unknown): number {
  if (typeof errCode === 'number') return errCode;
  if (typeof errCode === 'string' && errCode.trim() !== '') return Number(errCode);
  return Number.NaN;
}

function failure({ errCode, errStr }: WeChatAnswer, fallback: string): WechatError {
  const code = codeOf(errCode);
  return new WechatError(Number.isFinite(code) && code !== 0 ? code : WECHAT_ERR_COMM, errStr || fallback);
}

/**
 * The bridge over WeChat's OpenSDK module. WeChat's own answer codes pass through unchanged, so a
 * cancel stays -2 everywhere; a request the SDK never handed to WeChat fails with -3 (sent failed).
 *
 * Every request carries a transaction of its own and is settled only by the answer that carries it
 * back. WeChat answers only when the user finishes there: one who leaves it by Home or Recents comes
 * back to the app with no answer at all. So the grace runs here, on the app's own foreground change,
 * next to the requests it settles: a sign-in or share still waiting a moment after the app is back
 * counts as cancelled, and a payment as unanswered, for the service to tell whether it was paid. An
 * answer that comes later finds nobody waiting and is dropped.
 */
export function createNativeWeChat(sdk: WeChatSdk = wechatSdk, app: Foreground = foreground): WeChatBridge {
  // A build without the module (Expo Go) has no WeChat to talk to.
  if (!sdk) return absentWeChat;

  const waiting = new Map<string, Waiting>();
  // An answer to a request of an earlier launch must not meet a request of this one.
  const launch = randomString(10);
  let sent = 0;

  /** Takes a request out of the waiting ones; undefined when it has been settled already. */
  const take = (key: string): Waiting | undefined => {
    const entry = waiting.get(key);
    if (!entry) return undefined;
    waiting.delete(key);
    if (entry.neverLeft) clearTimeout(entry.neverLeft);
    return entry;
  };

  const owner = (answer: WeChatAnswer): string | undefined => {
    const transaction = typeof answer?.transaction === 'string' ? answer.transaction : '';
    if (transaction !== '') return waiting.has(transaction) ? transaction : undefined;
    const prepayId = typeof answer?.prepayId === 'string' ? answer.prepayId : '';
    if (prepayId === '') return undefined;
    for (const [key, entry] of waiting) if (entry.kind === 'pay' && entry.prepayId === prepayId) return key;
    return undefined;
  };

  sdk.addListener('onResponse', (answer) => {
    const key = owner(answer);
    if (key !== undefined) take(key)?.answered(answer);
  });

  let grace: ReturnType<typeof setTimeout> | null = null;
  app.subscribe((active) => {
    if (grace) clearTimeout(grace);
    grace = null;
    if (!active) {
      for (const entry of waiting.values()) entry.away = true;
      return;
    }
    if (waiting.size === 0) return;
    // Only what waited when the user came back; a request made meanwhile has its own WeChat visit.
    const back = [...waiting.keys()];
    grace = setTimeout(() => {
      grace = null;
      for (const key of back) take(key)?.unanswered();
    }, ANSWER_GRACE_MS);
  });

  function request<T>(
    kind: Kind,
    send: (transaction: string) => Promise<void>,
    onAnswer: (answer: WeChatAnswer) => T,
    onUnanswered: () => T,
    prepayId?: string,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      sent += 1;
      const transaction = `${kind}-${launch}-${sent}`;
      const settle = (outcome: () => T) => {
        try {
          resolve(outcome());
        } catch (error) {
          reject(error);
        }
      };
      const entry: Waiting = {
        kind,
        prepayId,
        away: false,
        answered: (answer) => settle(() => onAnswer(answer)),
        unanswered: () => settle(onUnanswered),
      };
      waiting.set(transaction, entry);
      new Promise<void>((taken) => taken(send(transaction))).then(
        () => {
          if (!waiting.has(transaction)) return;
          entry.neverLeft = setTimeout(() => {
            if (!entry.away) take(transaction)?.unanswered();
          }, NEVER_LEFT_MS);
        },
        (error: unknown) => {
          if (take(transaction)) reject(notTaken(error));
        },
      );
    });
  }

  const share = (scene: number, message: ShareMessage): Promise<void> =>
    request<void>(
      'share',
      (transaction) =>
        message.type === 'news'
          ? sdk.shareWebpage({
              transaction,
              scene,
              webpageUrl: message.webpageUrl,
              title: message.title,
              description: message.description,
              thumbImage: message.thumbImage,
            })
          : // The module hands WeChat a FileProvider address for this file, not the file:// path itself.
            sdk.shareImageFile({
              transaction,
              scene,
              imageUrl: message.imageUrl,
              title: message.title,
              description: message.description,
              mediaTagName: message.mediaTagName,
            }),
      (answer) => {
        if (!isWeChatSuccess(answer.errCode)) throw failure(answer, '分享失败');
      },
      () => {
        throw new WechatError(WECHAT_ERR_USER_CANCEL, '微信未返回分享结果');
      },
    );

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
    sendAuthRequest: (scope, state) =>
      request(
        'auth',
        (transaction) => sdk.sendAuthRequest(scope, state, transaction),
        (answer) => {
          if (!isWeChatSuccess(answer.errCode)) throw failure(answer, '授权失败');
          if (typeof answer.code !== 'string' || answer.code === '') throw new WechatError(WECHAT_ERR_COMM, '授权失败');
          return { code: answer.code, state: typeof answer.state === 'string' ? answer.state : '' };
        },
        () => {
          throw new WechatError(WECHAT_ERR_USER_CANCEL, '微信未返回授权结果');
        },
      ),
    shareToSession: (message) => share(WECHAT_SCENES.session, message),
    shareToTimeline: (message) => share(WECHAT_SCENES.timeline, message),
    pay: (payment) =>
      request<PaymentResult>(
        'pay',
        (transaction) =>
          sdk.pay({
            transaction,
            partnerId: payment.partnerId,
            prepayId: payment.prepayId,
            nonceStr: payment.nonceStr,
            timeStamp: payment.timeStamp,
            packageValue: payment.package,
            sign: payment.sign,
          }),
        (answer) => {
          // A cancel is an error to the caller; any other answer is a completed payment with its code.
          if (codeOf(answer.errCode) === WECHAT_ERR_USER_CANCEL) throw failure(answer, '用户取消支付');
          return { errCode: answer.errCode, errStr: isWeChatSuccess(answer.errCode) ? '' : (answer.errStr ?? '') };
        },
        () => ({ unanswered: true }),
        payment.prepayId,
      ),
  };
}
