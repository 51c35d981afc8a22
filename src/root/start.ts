import { rootStore } from '../store/RootStore';
import { installApiHooks } from './apiHooks';
import { installWeChat } from './wechat';

/** Wires the lower layers to the app before anything is drawn. */
export function startApp(): void {
  installApiHooks(rootStore);
  installWeChat();
}
