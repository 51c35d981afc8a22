export interface AppShell {
  /** Keeps the app's own files for opening without a network, where the platform can. */
  install(): void;
}
