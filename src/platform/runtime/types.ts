/** Facts about the running build that decide what the composition root installs. */
export interface Runtime {
  /** the simulated outside peers (WeChat) stand in: development builds and the browser */
  simulatedPeers: boolean;
}
