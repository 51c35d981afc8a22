import { simulatedWeChat } from './simulatedWeChat';
import type { WeChatBridge } from './types';

/**
 * The WeChat SDK for the screens. Expo Go and the browser have no WeChat, so the
 * development peer stands in; a native SDK module can take its place behind the same interface.
 */
export const WeChat = simulatedWeChat satisfies WeChatBridge;
