import type { WeChatBridge } from './types';
import { WECHAT_ERR_COMM, WechatError } from './WechatError';

/**
 * WeChat as not installed: what answers until the composition root installs an implementation, and in a
 * phone build without the native module.
 */
export const absentWeChat: WeChatBridge = {
  registerApp: async () => false,
  isWXAppInstalled: async () => false,
  sendAuthRequest: () => Promise.reject(new WechatError(WECHAT_ERR_COMM, '未安装微信')),
  shareToSession: () => Promise.reject(new WechatError(WECHAT_ERR_COMM, '未安装微信')),
  shareToTimeline: () => Promise.reject(new WechatError(WECHAT_ERR_COMM, '未安装微信')),
  pay: () => Promise.reject(new WechatError(WECHAT_ERR_COMM, '未安装微信')),
};

let implementation: WeChatBridge = absentWeChat;

/** Chooses what answers for WeChat: the native SDK on a phone build, the simulation elsewhere. */
export function setWeChatImplementation(next: WeChatBridge): void {
  implementation = next;
}

/** The WeChat SDK as the screens call it; every call goes to the installed implementation. */
export const WeChat = {
  registerApp: (appId) => implementation.registerApp(appId),
  isWXAppInstalled: () => implementation.isWXAppInstalled(),
  sendAuthRequest: (scope, state) => implementation.sendAuthRequest(scope, state),
  shareToSession: (message) => implementation.shareToSession(message),
  shareToTimeline: (message) => implementation.shareToTimeline(message),
  pay: (request) => implementation.pay(request),
} satisfies WeChatBridge;
