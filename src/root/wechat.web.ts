import { setWeChatImplementation } from '../utils/wechat/WeChat';
import { simulatedWeChatOnDemand } from './simulatedWeChat/onDemand';

/** A browser has no WeChat SDK to hand requests to, so the simulation answers and the native bridge stays out. */
export function installWeChat(): void {
  setWeChatImplementation(simulatedWeChatOnDemand());
}
