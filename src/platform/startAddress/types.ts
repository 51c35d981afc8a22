export interface StartAddress {
  /** Notes the address the app was opened at; called before the navigator writes its first route into it. */
  remember(): void;
  /**
   * The in-app address (path and query) the app was opened at, when start-up should return to it;
   * given once, and null when every start begins afresh.
   */
  take(): string | null;
}
