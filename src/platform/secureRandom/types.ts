/** Random bytes from the system's cryptographic source, for values nobody may guess. */
export interface SecureRandom {
  bytes(count: number): Uint8Array;
}
