/*
 * Checks the length and alphabet of randomString with real draws, and the edges of each range with
 * Math.random fixed to one value.
 */
import { randomString } from './randomString';

afterEach(() => {
  // A Math.random left fixed would make all 5000 draws below the same character.
  jest.restoreAllMocks();
});

describe('randomString', () => {
  it.each([
    ['no kind', undefined, /^[0-9A-Za-z]{200}$/],
    ['an unknown kind', 'x', /^[0-9A-Za-z]{200}$/],
    ['kind n', 'n', /^[0-9]{200}$/],
    ['kind N', 'N', /^[0-9]{200}$/],
    ['kind a', 'a', /^[A-Za-z]{200}$/],
    ['kind A', 'A', /^[A-Za-z]{200}$/],
  ])('with %s draws only from its alphabet', (_case, kind, pattern) => {
    expect(randomString(200, kind)).toMatch(pattern);
  });

  it('gives n characters from the 62-character alphabet', () => {
    expect(randomString(10)).toMatch(/^[0-9A-Za-z]{10}$/);
    expect(randomString(1)).toHaveLength(1);
  });

  // The lowest and highest draws must land on the first and last character of each range.
  it.each([
    [undefined, '0', 'z'],
    ['n', '0', '9'],
    ['a', 'A', 'z'],
  ])('with kind %s spans exactly %s to %s', (kind, first, last) => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    expect(randomString(1, kind)).toBe(first);
    // For the full alphabet, 0.999999 * 62 floors to 61, the index of "z"; for digits, 0.999999 *
    // 10 floors to 9.
    jest.spyOn(Math, 'random').mockReturnValue(0.999999);
    expect(randomString(1, kind)).toBe(last);
  });

  it('reaches every character of the alphabet', () => {
    // One given character is missed with probability (61/62)^5000, below 10^-35, so real draws do
    // not make this flaky.
    const seen = new Set(randomString(5000));
    expect(seen.size).toBe(62);
  });

  it.each([0, -1, -10])('gives the empty text for n = %s', (n) => {
    expect(randomString(n)).toBe('');
  });
});
