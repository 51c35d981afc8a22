/** Where the session token is kept; a secret, so the phone keeps it in the secure store. */
export interface TokenStore {
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
  remove(): Promise<void>;
}
