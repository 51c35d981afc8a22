/** The origin the app's page was loaded from, when it runs in a page. */
export type PageOrigin = () => string | null;
