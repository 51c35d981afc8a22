import type { SyncUpdates } from './types';

// The web build is always the newest one the service serves.
export const syncUpdates: SyncUpdates = async () => undefined;
