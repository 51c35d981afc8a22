/*
 * Checks at which scroll offsets the header changes its look, and the colours of both looks.
 */
import { headerLook, SOLID_LOOK, TRANSPARENT_LOOK } from './headerLook';

describe('headerLook', () => {
  // The rows at 10 and 10.5 pin the strict limit; -40 covers a page pulled down beyond its top.
  it.each([
    [-40, TRANSPARENT_LOOK],
    [0, TRANSPARENT_LOOK],
    [10, TRANSPARENT_LOOK],
    [10.5, SOLID_LOOK],
    [400, SOLID_LOOK],
  ])('at offset %p', (y, look) => expect(headerLook(y)).toEqual(look));

  it('turns white with a dark title and dark status bar icons', () => {
    expect(SOLID_LOOK).toEqual({
      backgroundColor: '#fff',
      textColor: '#333',
      statusBarStyle: 'dark-content',
    });
    expect(TRANSPARENT_LOOK.textColor).toBe('#fff');
    expect(TRANSPARENT_LOOK.statusBarStyle).toBe('light-content');
  });
});
