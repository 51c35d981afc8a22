/*
 * Checks sha256Hex against fixed digests and against Node's own crypto.
 */
import { createHash } from 'node:crypto';

import { sha256Hex } from './sha256';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('%j', (text, digest) => {
    expect(sha256Hex(bytes(text))).toBe(digest);
  });

  it('agrees with node at every length around the block and padding edges', () => {
    // A block has 64 bytes and the padding needs at least 9, so 55 is the longest input that fits
    // one block and 56 needs a second. 119 and 120 are the same edge one block later.
    for (const length of [1, 55, 56, 57, 63, 64, 65, 119, 120, 1000, 70_001]) {
      const data = Uint8Array.from({ length }, (_, i) => (i * 31 + length) & 0xff);
      expect(sha256Hex(data)).toBe(createHash('sha256').update(data).digest('hex'));
    }
  });
});
