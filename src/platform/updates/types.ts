export interface UpdateDialogTexts {
  title: string;
  optionalUpdateMessage: string;
  optionalIgnoreButtonLabel: string;
  optionalInstallButtonLabel: string;
}

export interface UpdatePrompt {
  /** asks the user; resolves true to install */
  confirm(texts: UpdateDialogTexts): Promise<boolean>;
}

/** Asks the update service once for new application code. */
export type SyncUpdates = (texts: UpdateDialogTexts, prompt: UpdatePrompt) => Promise<void>;
