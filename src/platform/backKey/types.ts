/** The phone's hardware back key. */
export interface BackKey {
  /**
   * Calls `handler` on each press, newest subscriber first; a handler that returns true has
   * handled the press. Returns the unsubscribe function.
   */
  subscribe(handler: () => boolean): () => void;
  /** Leaves the application, as the back key does when nothing handles it. */
  exitApp(): void;
}
