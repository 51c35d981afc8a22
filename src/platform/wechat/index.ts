/*
 * Passes the native module through unchanged and gathers its two scene constants by name.
 */
import LumoraWeChat, { SCENE_SESSION, SCENE_TIMELINE } from '../../../modules/lumora-wechat';
import type { WeChatSdk } from './types';

export const wechatSdk = LumoraWeChat satisfies WeChatSdk;

export const WECHAT_SCENES = { session: SCENE_SESSION, timeline: SCENE_TIMELINE } as const;
