import * as Updates from 'expo-updates';

import type { SyncUpdates, UpdateDialogTexts, UpdatePrompt } from './types';

/**
 * Asks the update service once for new application code. When an update is found the
 * user is asked; on install the code is fetched and the app restarts into it at once. A download
 * that fails leaves the running app as it is; so does an unreachable service, or none configured
 * (Expo Go, development), and nothing is shown.
 */
async function sync(texts: UpdateDialogTexts, prompt: UpdatePrompt): Promise<void> {
  if (!Updates.isEnabled) return;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    if (!(await prompt.confirm(texts))) return;
    const fetched = await Updates.fetchUpdateAsync();
    // A download that fetched nothing new keeps the running code: restarting would gain nothing.
    if (!fetched.isNew && !fetched.isRollBackToEmbedded) return;
    await Updates.reloadAsync();
  } catch {
    // no update service answered: nothing to show
  }
}

export const syncUpdates = sync satisfies SyncUpdates;
