/*
 * Checks, table by table, how a picture's address is rewritten to ask for a fixed width. The first
 * table expects an exact rewritten address, the second expects the input back untouched, and the
 * third tests the rounding alone through pictureWidth. The rows share one request builder and
 * differ from it only where a case needs it.
 */
import { pictureWidth, sizedPictureAddress, type PictureRequest } from './pictureAddress';

const SERVICE = 'https://api.lumora.example';
const STORE = 'https://bucket.oss.example';
/**
 * Overrides are spread last, so a row can replace any default. The store's origin ends in a slash
 * on purpose: origins are compared without their path, so it must still match.
 */
const phone = (drawnWidth: number, overrides: Partial<PictureRequest> = {}): PictureRequest => ({
  drawnWidth,
  pixelRatio: 2.625,
  webp: true,
  origins: [SERVICE, `${STORE}/`],
  ...overrides,
});

describe('the address that asks for a picture at its drawn size', () => {
  // The first row takes 110 × 2.625 = 288.75, rounded up to 289 pixels, and so asks for 360.
  it.each([
    [
      'a cover drawn at 110 points',
      `${SERVICE}/media/pictures/cover-1.png`,
      phone(110),
      `${SERVICE}/media/pictures/cover-1.png?x-oss-process=image/resize,w_360/format,webp`,
    ],
    [
      'a width exactly on a step',
      `${STORE}/a.jpg`,
      phone(240, { pixelRatio: 1 }),
      `${STORE}/a.jpg?x-oss-process=image/resize,w_240/format,webp`,
    ],
    [
      'a fraction of a pixel above a step rounds up',
      `${STORE}/a.jpg`,
      phone(240.2, { pixelRatio: 1 }),
      `${STORE}/a.jpg?x-oss-process=image/resize,w_360/format,webp`,
    ],
    [
      'no WebP where the platform does not show it',
      `${STORE}/a.jpg`,
      phone(100, { pixelRatio: 1, webp: false }),
      `${STORE}/a.jpg?x-oss-process=image/resize,w_120`,
    ],
    [
      'an address with a query joins with &',
      `${SERVICE}/oss/u.png?v=2`,
      phone(100, { pixelRatio: 2 }),
      `${SERVICE}/oss/u.png?v=2&x-oss-process=image/resize,w_240/format,webp`,
    ],
    [
      'a fragment stays last',
      `${SERVICE}/oss/u.png#top`,
      phone(100, { pixelRatio: 1 }),
      `${SERVICE}/oss/u.png?x-oss-process=image/resize,w_120/format,webp#top`,
    ],
    [
      'the host is matched without regard to case',
      'HTTPS://API.lumora.example/p.png',
      phone(50, { pixelRatio: 1 }),
      'HTTPS://API.lumora.example/p.png?x-oss-process=image/resize,w_120/format,webp',
    ],
  ])('%s', (_case, uri, request, expected) => {
    expect(sizedPictureAddress(uri, request)).toBe(expected);
  });

  // Each row stops at a guard that returns the address early; 600 points make 1575 pixels, above
  // the largest width, 1280.
  it.each([
    ['another host', 'https://elsewhere.example/p.png', phone(110)],
    ['a host that only starts like the service', 'https://api.lumora.example.evil.test/p.png', phone(110)],
    [
      'an address that already asks for processing',
      `${SERVICE}/p.png?x-oss-process=image/blur,r_30,s_20/bright,-80`,
      phone(110),
    ],
    ['a box of no known width', `${SERVICE}/p.png`, phone(0)],
    ['no pixel ratio', `${SERVICE}/p.png`, phone(110, { pixelRatio: 0 })],
    ['a box wider than every fixed width', `${SERVICE}/p.png`, phone(600)],
    ['a relative address', '/media/pictures/cover-1.png', phone(110)],
    ['a bundled picture served as data', 'data:image/png;base64,AAAA', phone(110)],
  ])('%s stays as given', (_case, uri, request) => {
    expect(sizedPictureAddress(uri, request)).toBe(uri);
  });

  // Steps are inclusive: 120 stays 120, while 121 moves up to 240.
  it.each([
    [1, 120],
    [120, 120],
    [121, 240],
    [289, 360],
    [971, 1280],
    [1281, undefined],
  ])('%d pixels ask for width %s', (pixels, width) => {
    expect(pictureWidth(pixels)).toBe(width);
  });
});
