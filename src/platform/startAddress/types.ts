export interface StartAddress {
  /**
   * The in-app address (path and query) the app was opened at, when start-up should return to it;
   * given once, and null when every start begins afresh.
   */
  take(): string | null;
}
