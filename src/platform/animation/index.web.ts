import type { AnimationPlatform } from './types';

// The browser has no native animated module; asking for it only logs a warning and falls back.
export const animation = { useNativeDriver: false } satisfies AnimationPlatform;
