/** Whether the app is the one the user sees. */
export interface Foreground {
  /** Calls `listener` each time the app comes to the front or leaves it. Returns the unsubscribe function. */
  subscribe(listener: (active: boolean) => void): () => void;
}
