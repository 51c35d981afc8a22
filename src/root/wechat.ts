import { runtime } from '../platform/runtime';
import { absentWeChat, setWeChatImplementation } from '../utils/wechat/WeChat';
import type { WeChatBridge } from '../utils/wechat/types';
import { simulatedWeChat } from './simulatedWeChat/simulatedWeChat';

// The seam for the native SDK module: until one is chosen, a release phone build reports WeChat as not installed.
const nativeWeChat: WeChatBridge = absentWeChat;

/** Chooses what answers for WeChat in this build. */
export function installWeChat(): void {
  setWeChatImplementation(runtime.simulatedPeers ? simulatedWeChat : nativeWeChat);
}
