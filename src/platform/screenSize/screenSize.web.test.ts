/*
 * Sets the window's measures by hand and checks that only the width is capped: 390 stays, 1440
 * becomes 480.
 */
import { readScreenSize } from '.';
import { PHONE_COLUMN_MAX_WIDTH } from './phoneColumn';

function setWindow(width: number, height: number, pixelRatio = 2) {
  // `configurable` lets the next case define the property again; otherwise a second definition
  // with another value would throw.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  Object.defineProperty(window, 'devicePixelRatio', { value: pixelRatio, configurable: true });
}

describe('the web column', () => {
  it.each([
    ['a phone-wide window', 390, 844, 390],
    ['a window as wide as the column', PHONE_COLUMN_MAX_WIDTH, 900, PHONE_COLUMN_MAX_WIDTH],
    ['a desktop window', 1440, 900, PHONE_COLUMN_MAX_WIDTH],
  ])('measures %s on the column, as high as the window', (_case, width, height, expected) => {
    setWindow(width, height);
    expect(readScreenSize()).toEqual({ width: expected, height, pixelRatio: 2 });
  });
});
