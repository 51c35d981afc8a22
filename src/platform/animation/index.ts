/*
 * Tells callers that animations can use the native driver here.
 */
import type { AnimationPlatform } from './types';

export const animation = { useNativeDriver: true } satisfies AnimationPlatform;
