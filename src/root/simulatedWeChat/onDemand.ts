import type { WeChatBridge } from '../../utils/wechat/types';
import { WECHAT_ERR_COMM, WechatError } from '../../utils/wechat/WechatError';

type Load = () => Promise<WeChatBridge>;

/**
 * The simulated WeChat with its sheets kept out of the first script: the load starts at once, so it has
 * usually arrived before a screen first asks, and a load that failed (offline) is tried again next time.
 */
export function simulatedWeChatOnDemand(
  load: Load = () => import('./simulatedWeChat').then((m) => m.simulatedWeChat),
): WeChatBridge {
  let loaded: WeChatBridge | null = null;
  let loading: Promise<WeChatBridge> | null = null;
  const bridge = (): Promise<WeChatBridge> => {
    loading ??= load().then(
      (simulated) => (loaded = simulated),
      (error: unknown) => {
        loading = null;
        throw new WechatError(WECHAT_ERR_COMM, error instanceof Error ? error.message : String(error));
      },
    );
    return loading;
  };
  // Once loaded, a call opens its sheet at once, as the SDK answers.
  const call = <T>(ask: (simulated: WeChatBridge) => Promise<T>): Promise<T> =>
    loaded ? ask(loaded) : bridge().then(ask);
  // Started now; a failure here is reported to the call that needs it.
  bridge().catch(() => undefined);
  return {
    registerApp: (appId) => call((simulated) => simulated.registerApp(appId)),
    isWXAppInstalled: () => call((simulated) => simulated.isWXAppInstalled()),
    sendAuthRequest: (scope, state) => call((simulated) => simulated.sendAuthRequest(scope, state)),
    shareToSession: (message) => call((simulated) => simulated.shareToSession(message)),
    shareToTimeline: (message) => call((simulated) => simulated.shareToTimeline(message)),
    pay: (request) => call((simulated) => simulated.pay(request)),
  };
}
