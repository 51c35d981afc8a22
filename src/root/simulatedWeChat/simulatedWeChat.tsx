import { Fragment, type ReactElement } from 'react';

import { overlay } from '../../components/Common/overlay';
import { backKey } from '../../platform/backKey';
import { randomString } from '../../utils/randomString';
import { devPeer, type ShareScene } from './devPeer';
import { AuthSheet, PaySheet, ShareSheet } from './SimulatedSheet';
import type { AuthResponse, PaymentRequest, PaymentResult, ShareMessage, WeChatBridge } from '../../utils/wechat/types';
import {
  WECHAT_ERR_COMM,
  WECHAT_ERR_SENT_FAILED,
  WECHAT_ERR_USER_CANCEL,
  WechatError,
} from '../../utils/wechat/WechatError';

/** errStr of a payment that the simulated WeChat Pay was told to fail. */
export const SIMULATED_PAY_FAILURE = '模拟支付失败';

interface Settle<T> {
  resolve(value: T): void;
  reject(code: number, message: string): void;
}

let registeredAppId = '';
// Like the SDK: an id of 18 characters beginning with "wx".
const APP_ID = /^wx[0-9A-Za-z]{16}$/;
let openSheet: { cancel: () => void } | null = null;
let nextKey = 1;

/** Looks like an openid and cannot meet one of the seeded identities. */
export const newIdentityId = () => `dev-${randomString(20)}`;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Shows one sheet and settles when the user answers it. A new request, or Back,
 * cancels the sheet that is up, as leaving WeChat does.
 */
function present<T>(build: (settle: Settle<T>) => ReactElement): Promise<T> {
  // The SDK refuses every request until the app has registered, so a screen that forgets it fails here too.
  if (registeredAppId === '') return Promise.reject(new WechatError(WECHAT_ERR_COMM, '应用未注册'));
  openSheet?.cancel();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const entry = { cancel: () => settle.reject(WECHAT_ERR_USER_CANCEL, '用户取消') };
    const removeBack = backKey.subscribe(() => {
      entry.cancel();
      return true;
    });
    const close = () => {
      settled = true;
      removeBack();
      if (openSheet === entry) {
        openSheet = null;
        overlay.set('sheet', null);
      }
    };
    const settle: Settle<T> = {
      resolve(value) {
        if (settled) return;
        close();
        resolve(value);
      },
      reject(code, message) {
        if (settled) return;
        close();
        reject(new WechatError(code, message));
      },
    };
    openSheet = entry;
    overlay.set('sheet', <Fragment key={nextKey++}>{build(settle)}</Fragment>);
  });
}

function share(scene: ShareScene, message: ShareMessage): Promise<void> {
  return present<void>((settle) => (
    <ShareSheet
      heading={scene === 'session' ? '发送给朋友' : '分享到朋友圈'}
      message={message}
      onCancel={() => settle.reject(WECHAT_ERR_USER_CANCEL, '用户取消分享')}
      onSend={async () => {
        try {
          await devPeer.share(scene, message);
          settle.resolve();
        } catch (error) {
          settle.reject(WECHAT_ERR_SENT_FAILED, messageOf(error));
        }
      }}
    />
  ));
}

/** The stand-in for the WeChat SDK in development: every call opens a sheet that says it is a simulation. */
export const simulatedWeChat = {
  async registerApp(appId: string): Promise<boolean> {
    if (!APP_ID.test(appId)) return false;
    registeredAppId = appId;
    return true;
  },

  async isWXAppInstalled(): Promise<boolean> {
    try {
      return (await devPeer.state()).installed;
    } catch {
      return false;
    }
  },

  // Like WeChat, the answer carries back the state the request was given.
  sendAuthRequest(_scope: string, state: string): Promise<AuthResponse> {
    return present<AuthResponse>((settle) => (
      <AuthSheet
        appId={registeredAppId}
        onRefuse={() => settle.reject(WECHAT_ERR_USER_CANCEL, '用户拒绝授权')}
        onFail={() => settle.reject(WECHAT_ERR_COMM, '模拟授权失败')}
        onAuthorize={async (identity) => {
          try {
            settle.resolve({ code: await devPeer.authorize(identity?.id ?? newIdentityId()), state });
          } catch (error) {
            settle.reject(WECHAT_ERR_COMM, messageOf(error));
          }
        }}
      />
    ));
  },

  shareToSession: (message: ShareMessage) => share('session', message),

  shareToTimeline: (message: ShareMessage) => share('timeline', message),

  pay(request: PaymentRequest): Promise<PaymentResult> {
    return present<PaymentResult>((settle) => (
      <PaySheet
        request={request}
        onOutcome={async (outcome) => {
          try {
            await devPeer.pay(outcome, request.prepayId);
          } catch (error) {
            // A cancel stays a cancel whatever the service says: the order is left pending either way.
            if (outcome !== 'cancel') {
              settle.reject(WECHAT_ERR_COMM, messageOf(error));
              return;
            }
          }
          if (outcome === 'confirm') settle.resolve({ errCode: 0, errStr: '' });
          else if (outcome === 'fail') settle.resolve({ errCode: WECHAT_ERR_COMM, errStr: SIMULATED_PAY_FAILURE });
          else settle.reject(WECHAT_ERR_USER_CANCEL, '用户取消支付');
        }}
      />
    ));
  },
} satisfies WeChatBridge;
