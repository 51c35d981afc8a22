import type { Runtime } from './types';

// A browser has no WeChat at all, so the simulation is the only way through its flows.
export const runtime = {
  simulatedPeers: true,
} satisfies Runtime;
