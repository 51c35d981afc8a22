/** On a wide browser window the app draws in a centred column this wide at most. */
export const PHONE_COLUMN_MAX_WIDTH = 480;
