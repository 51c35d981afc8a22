import { act } from '@testing-library/react-native';

import type { WeChatAnswer, WeChatSdk } from '../platform/wechat/types';
import { createNativeWeChat } from '../utils/wechat/nativeWeChat';
import { setWeChatImplementation } from '../utils/wechat/WeChat';

/**
 * Puts the phone's own WeChat bridge in place, over a fake of WeChat's module and of the app's
 * foreground: WeChat takes every request and answers only when the test says so.
 */
export function installPhoneWeChat() {
  const listeners = new Set<(answer: WeChatAnswer) => void>();
  const sdk = {
    registerApp: jest.fn(async () => true),
    isWXAppInstalled: jest.fn(async () => true),
    sendAuthRequest: jest.fn(async (_scope: string, _state: string, _transaction: string) => undefined),
    shareWebpage: jest.fn(async () => undefined),
    shareImageFile: jest.fn(async () => undefined),
    pay: jest.fn(async () => undefined),
    addListener: jest.fn((_event: 'onResponse', listener: (answer: WeChatAnswer) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
  } satisfies NonNullable<WeChatSdk>;
  const moves = new Set<(active: boolean) => void>();
  setWeChatImplementation(
    createNativeWeChat(sdk, {
      subscribe(listener) {
        moves.add(listener);
        return () => moves.delete(listener);
      },
    }),
  );
  return {
    sdk,
    /** WeChat answers, as through its entry activity. */
    answer(answer: WeChatAnswer) {
      act(() => listeners.forEach((listener) => listener(answer)));
    },
    /** The user leaves the app for WeChat, then comes back to it by Home or Recents without finishing there. */
    leaveAndComeBack() {
      act(() => moves.forEach((move) => move(false)));
      act(() => moves.forEach((move) => move(true)));
    },
  };
}
