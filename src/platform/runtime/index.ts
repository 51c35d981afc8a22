/*
 * Lets the simulated peers stand in only where `__DEV__` is true.
 */
import type { Runtime } from './types';

export const runtime = {
  simulatedPeers: __DEV__,
} satisfies Runtime;
