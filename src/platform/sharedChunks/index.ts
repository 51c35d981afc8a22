import type { DeferSharedChunks } from './types';

// The phone's bundle holds every screen.
export const deferSharedChunks = (() => {}) satisfies DeferSharedChunks;
