import * as Updates from 'expo-updates';

import type { SyncUpdates, UpdateDialogTexts, UpdatePrompt } from './types';

/**
 * Asks the update service once for new application code. When an update is found the
 * user is asked; on install the code is fetched and the app restarts into it at once.
 * An unreachable service, or none configured (Expo Go, development), shows nothing.
 */
async function sync(texts: UpdateDialogTexts, prompt: UpdatePrompt): Promise<void> {
  if (!Updates.isEnabled) return;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    if (!(await prompt.confirm(texts))) return;
    await Updates.fetchUpdateAsync();
    await Updates.reloadAsync();
  } catch {
    // no update service answered: nothing to show
  }
}

export const syncUpdates = sync satisfies SyncUpdates;
