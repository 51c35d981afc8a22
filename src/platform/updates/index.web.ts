import type { UpdateDialogTexts, UpdatePrompt } from './types';

// The web build is always the newest one the service serves.
export async function syncUpdates(_texts: UpdateDialogTexts, _prompt: UpdatePrompt): Promise<void> {}
