/*
 * Runs the over-the-air check with the app's own dialog as the question: syncUpdates receives the
 * texts and a confirm function, which turns the dialog's two buttons into a promise of true or
 * false.
 */
import { Dialog } from '../components/Common/Dialog';
import { syncUpdates } from '../platform/updates';
import type { UpdateDialogTexts } from '../platform/updates/types';

export const UPDATE_DIALOG_TEXTS: UpdateDialogTexts = {
  title: '有新的更新',
  optionalUpdateMessage: '',
  optionalIgnoreButtonLabel: '忽略',
  optionalInstallButtonLabel: '立即安装',
};

function confirm(texts: UpdateDialogTexts): Promise<boolean> {
  return new Promise((resolve) => {
    Dialog.show({
      title: texts.title,
      content: texts.optionalUpdateMessage,
      cancelText: texts.optionalIgnoreButtonLabel,
      confirmText: texts.optionalInstallButtonLabel,
      onCancelPress: () => {
        // Both buttons close the dialog before settling, so it is already told to hide when
        // syncUpdates goes on.
        Dialog.hidden();
        resolve(false);
      },
      onConfirmPress: () => {
        Dialog.hidden();
        resolve(true);
      },
    });
  });
}

/** One manual check per start; the app restarts into new code as soon as it is installed. */
export function startUpdateSync(): Promise<void> {
  return syncUpdates(UPDATE_DIALOG_TEXTS, { confirm });
}
