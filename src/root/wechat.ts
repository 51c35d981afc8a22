import { runtime } from '../platform/runtime';
import { setWeChatImplementation } from '../utils/wechat/WeChat';
import { createNativeWeChat } from '../utils/wechat/nativeWeChat';
import { simulatedWeChatOnDemand } from './simulatedWeChat/onDemand';

/** Chooses what answers for WeChat in this build: the simulation in development and the browser. */
export function installWeChat(): void {
  setWeChatImplementation(runtime.simulatedPeers ? simulatedWeChatOnDemand() : createNativeWeChat());
}
