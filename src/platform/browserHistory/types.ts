/** The browser's own history of the page; the phone has none, and its Back key is the app's. */
export interface BrowserHistory {
  /**
   * Calls `listener` each time the page moves through its history (Back, Forward); the navigator may
   * have applied the move already. The phone: never. Returns the unsubscribe function.
   */
  onTraverse(listener: () => void): () => void;
  /**
   * While an overlay is open, the browser's Back closes it instead of leaving the page's entry: an entry
   * of the same address is added, and its Back calls `onBack` and goes no further. The returned function
   * is called when the overlay closes by itself, and takes that entry away again. The phone: nothing (its
   * Back key reaches the overlay).
   */
  holdBack(onBack: () => void): () => void;
}
