/*
 * Checks the home page's rules as plain functions, with no rendering and no clock: offsets, times
 * and measured heights are passed in as numbers. Most cases are table rows whose first cell only
 * names the case, and many rows sit right at a limit, where a changed comparison would show.
 * Expected values are written out as literals, so changing a constant in the rules means changing
 * the rows here too.
 */
import {
  AD_SHIFT,
  backPressLeaves,
  BAND_SHIFT,
  bandColorStops,
  bannerAction,
  HEADER_FADE,
  pageAt,
  pages,
  sectionsToDraw,
  sectionTops,
  statusBarLook,
  valueAt,
} from './homeRules';

describe('the band colour over the carousel', () => {
  // With fewer than two banners the table still has two stops, since an interpolation needs at
  // least two points; both hold the same colour, so the band does not change.
  it.each([
    ['no banners', [], { inputRange: [0, 1], outputRange: ['#CCCCCC', '#CCCCCC'] }],
    ['one banner', [{ color: '#6340c3' }], { inputRange: [0, 1], outputRange: ['#6340c3', '#6340c3'] }],
    ['one banner without colour', [{ color: '' }], { inputRange: [0, 1], outputRange: ['#CCCCCC', '#CCCCCC'] }],
    [
      'three banners, the middle one without colour',
      [{ color: '#6340c3' }, { color: '' }, { color: '#2B8A77' }],
      { inputRange: [0, 375, 750], outputRange: ['#6340c3', '#CCCCCC', '#2B8A77'] },
    ],
    [
      'a colour that is no colour, and one missing',
      [{ color: 'purple-ish' }, {}],
      { inputRange: [0, 375], outputRange: ['#CCCCCC', '#CCCCCC'] },
    ],
  ])('%s', (_case, banners, stops) => {
    expect(bandColorStops(banners, 375)).toEqual(stops);
  });
});

describe('scroll-driven tables', () => {
  // Half-way rows follow from the straight line between two stops: the band at 28 is -180 × 28 /
  // 56 = -90, the advertisement at 350 is 200 × 350 / 700 = 100. Offsets outside the range hold
  // the end value.
  it.each([
    ['header fade at the top', HEADER_FADE, 0, 0],
    ['header fade half way', HEADER_FADE, 5, 0.5],
    ['header fade at 10', HEADER_FADE, 10, 1],
    ['header fade beyond 10', HEADER_FADE, 400, 1],
    ['header fade when pulled down', HEADER_FADE, -30, 0],
    ['band at the top', BAND_SHIFT, 0, 0],
    ['band half way', BAND_SHIFT, 28, -90],
    ['band collapsed', BAND_SHIFT, 56, -180],
    ['band beyond', BAND_SHIFT, 1000, -180],
    ['advertisement at the top', AD_SHIFT, 0, 0],
    ['advertisement half way', AD_SHIFT, 350, 100],
    ['advertisement out of view', AD_SHIFT, 700, 200],
    ['advertisement beyond', AD_SHIFT, 3000, 200],
  ])('%s', (_case, stops, offset, value) => {
    // The values come from a division, so they are compared with a tolerance and not for exact
    // equality.
    expect(valueAt(stops, offset)).toBeCloseTo(value);
  });
});

describe('the status bar', () => {
  // The threshold itself still belongs to the top of the page: 20 stays light, and the first
  // offset above it turns dark.
  it.each([
    [0, 'light-content'],
    [20, 'light-content'],
    [20.5, 'dark-content'],
    [300, 'dark-content'],
  ])('at %s points', (offset, barStyle) => {
    expect(statusBarLook(offset)).toEqual({ barStyle });
  });
});

describe('the back press window', () => {
  // A last press of 0 stands for none. The window includes its end: 5000 + 2000 >= 7000 leaves,
  // while at 7001 the press counts as a first one again.
  it.each([
    ['first press', 0, 5000, false],
    ['second press at once', 5000, 5001, true],
    ['second press after exactly 2000 ms', 5000, 7000, true],
    ['second press after 2001 ms', 5000, 7001, false],
  ])('%s', (_case, last, now, leaves) => {
    expect(backPressLeaves(last, now)).toBe(leaves);
  });
});

describe('the category strip', () => {
  it.each([
    [6, [5, 1]],
    [5, [5]],
    [10, [5, 5]],
    [11, [5, 5, 1]],
    [1, [1]],
    [0, []],
  ])('%s categories make pages of %j', (count, sizes) => {
    const list = Array.from({ length: count }, (_, i) => i);
    const cut = pages(list, 5);
    expect(cut.map((page) => page.length)).toEqual(sizes);
    // Lengths alone would not notice an item lost, repeated or moved; joining the pages must give
    // back the list.
    expect(cut.flat()).toEqual(list);
  });

  // The nearer page wins: 180 / 375 = 0.48 rounds to 0 and 200 / 375 = 0.53 to 1. Offsets past
  // either end, as while the strip bounces, are held to the first or last page.
  it.each([
    [0, 0],
    [180, 0],
    [200, 1],
    [375, 1],
    [5000, 1],
    [-40, 0],
  ])('offset %s shows page %s of two', (offset, page) => {
    expect(pageAt(offset, 375, 2)).toBe(page);
  });
});

describe('a tap on a banner', () => {
  it.each([
    [
      'a route with parameters',
      { type: 1, url: 'Detail', params: '{"courseUuid":"c1"}' },
      { kind: 'route', name: 'Detail', params: { courseUuid: 'c1' } },
    ],
    ['a route without parameters', { type: 1, url: 'VipOpen' }, { kind: 'route', name: 'VipOpen', params: undefined }],
    [
      'a route with empty parameters',
      { type: 1, url: 'VipOpen', params: '' },
      { kind: 'route', name: 'VipOpen', params: undefined },
    ],
    [
      'a route with "{}"',
      { type: 1, url: 'Message', params: '{}' },
      { kind: 'route', name: 'Message', params: undefined },
    ],
    [
      'a route with broken parameters',
      { type: 1, url: 'Message', params: '{courseUuid' },
      { kind: 'route', name: 'Message', params: undefined },
    ],
    [
      'a route with a list for parameters',
      { type: 1, url: 'Message', params: '[1]' },
      { kind: 'route', name: 'Message', params: undefined },
    ],
    [
      'a web page',
      { type: 2, url: 'https://example.com/a', title: '帮助中心' },
      { kind: 'web', title: '帮助中心', url: 'https://example.com/a' },
    ],
    ['a web page without title', { type: 2, url: '/site/help/' }, { kind: 'web', title: '', url: '/site/help/' }],
    ['type 3', { type: 3, url: 'Detail' }, { kind: 'none' }],
    ['no type', { url: 'Detail' }, { kind: 'none' }],
  ])('%s', (_case, banner, action) => {
    // `toEqual` treats a key holding undefined like a missing key, so these rows do not tell
    // `params: undefined` from no `params` at all.
    expect(bannerAction(banner)).toEqual(action);
  });
});

describe('which home sections are drawn', () => {
  // Keys follow the position: placed(400, 900) gives s0 at 400 and s1 at 900.
  const placed = (...tops: number[]) => tops.map((top, index) => ({ key: `s${index}`, top }));
  it.each([
    ['the first section always, even below the reach', placed(2000, 2500), [], 1000, ['s0']],
    ['every section whose top is above the reach', placed(400, 900, 1400), [], 1000, ['s0', 's1']],
    ['a section whose top is the reach is not yet near', placed(400, 1000), [], 1000, ['s0']],
    ['a drawn section stays drawn when it is measured lower', placed(400, 3000), ['s1'], 1000, ['s0', 's1']],
    ['no sections, nothing', [], [], 1000, []],
  ])('%s', (_case, sections, drawn, reach, expected) => {
    // Sorted because a set keeps the order of insertion: with s1 already drawn, s0 is added after
    // it and would come second.
    expect([...sectionsToDraw(sections, new Set(drawn), reach)].sort()).toEqual(expected);
  });

  // Only b is measured. a starts at the given 120 and would end at 420 by its estimate, yet b
  // keeps its measured 500. c follows at 500 + 50 = 550, and d at 550 + 100 = 650.
  it('places unmeasured sections below the one before, at its measured or estimated height', () => {
    const measured = new Map([['b', { top: 500, height: 50 }]]);
    const estimate = (key: string) => (key === 'a' ? 300 : 100);
    expect(sectionTops(['a', 'b', 'c', 'd'], 120, measured, estimate)).toEqual([
      { key: 'a', top: 120 },
      { key: 'b', top: 500 },
      { key: 'c', top: 550 },
      { key: 'd', top: 650 },
    ]);
  });
});
