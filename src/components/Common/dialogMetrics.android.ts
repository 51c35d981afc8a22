/** Size of the dialog's button texts, matching the platform's own alert buttons. */
export const DIALOG_BUTTON_FONT_SIZE = 16;
