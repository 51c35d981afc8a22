const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** "n" or "N": digits only, "a" or "A": letters only, anything else: digits and letters. */
export type RandomStringKind = 'n' | 'N' | 'a' | 'A' | (string & {});

function range(kind?: RandomStringKind): [start: number, size: number] {
  if (kind === 'n' || kind === 'N') return [0, 10];
  if (kind === 'a' || kind === 'A') return [10, 52];
  return [0, 62];
}

/** n characters, each drawn uniformly and independently; not for secrets. */
export function randomString(n: number, kind?: RandomStringKind): string {
  const [start, size] = range(kind);
  let result = '';
  for (let index = 0; index < n; index += 1) {
    result += ALPHABET[start + Math.floor(Math.random() * size)];
  }
  return result;
}
