export interface StartAddress {
  /** Start-up is decided before the first screen is drawn, rather than by the first route. */
  decidesBeforeFirstScreen: boolean;
  /** Notes the address the app was opened at; called before the navigator writes its first route into it. */
  remember(): void;
  /**
   * The in-app address (path and query) the app was opened at, when start-up should return to it;
   * given once, and null when every start begins afresh.
   */
  take(): string | null;
}
