export interface StartAddress {
  /** Start-up is decided before the first screen is drawn, rather than by the first route. */
  decidesBeforeFirstScreen: boolean;
  /** Notes the address the app was opened at; called before the navigator writes its first route into it. */
  remember(): void;
  /**
   * The in-app address (path and query) the app was opened at: the page's address in the browser, the
   * link that launched the app on the phone; given once, and null when there is none.
   */
  take(): Promise<string | null>;
  /** Whether the app was opened at its own address, naming no screen (read before `take`; the phone: never). */
  namesNoScreen(): boolean;
  /** Runs `then` once the page has finished loading (the phone: at once). */
  afterLoad(then: () => void): void;
}
