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
