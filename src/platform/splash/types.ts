/** The launch splash. */
export interface Splash {
  /** Fades the launch splash out; nothing happens when it is already gone. */
  hide(options?: { duration?: number }): void;
}
