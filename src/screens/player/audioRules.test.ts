/*
 * Pins down the audio player's rules as plain input and output tables, without rendering or
 * playing anything. The cases sit mostly on the edges: the ten-second limit, the ends of the track
 * list, unknown lengths and missing fields. Texts are compared character by character, including
 * the no-break spaces, so a change in wording or spacing fails here.
 */
import {
  blurredPicture,
  clockText,
  albumIntroductionHtml,
  mediaSource,
  nextStep,
  playListTitle,
  previousStep,
  remainingText,
  sliderMaximum,
  tagsOf,
  trackHeading,
  trackMetaLine,
} from './audioRules';

// Positions are in seconds and tracks are counted from 0. The limit is strict: 9.9 still switches,
// 10 restarts. Track 0 has nothing before it and restarts at any position.
describe('previous', () => {
  it.each([
    ['0:09 of the second track goes to the first', 9, 1, { type: 'switch', to: 0 }],
    ['0:10 of the second track restarts it', 10, 1, { type: 'restart' }],
    ['0:09.9 still counts as below ten seconds', 9.9, 1, { type: 'switch', to: 0 }],
    ['the first track restarts at its start', 0, 0, { type: 'restart' }],
    ['the first track restarts later on', 42, 0, { type: 'restart' }],
    ['the last of eight goes to the seventh', 3, 7, { type: 'switch', to: 6 }],
  ])('%s', (_case, position, selected, step) => {
    expect(previousStep(position, selected)).toEqual(step);
  });
});

// The last index is count - 1, so 7 of 8 gives no step; an empty list has -1 there and index 0 is
// already past it.
describe('next', () => {
  it.each([
    ['the first of eight goes to the second', 0, 8, { type: 'switch', to: 1 }],
    ['the seventh of eight goes to the last', 6, 8, { type: 'switch', to: 7 }],
    ['the last of eight does nothing', 7, 8, { type: 'none' }],
    ['a list of one does nothing', 0, 1, { type: 'none' }],
    ['an empty list does nothing', 0, 0, { type: 'none' }],
  ])('%s', (_case, selected, count, step) => {
    expect(nextStep(selected, count)).toEqual(step);
  });
});

// Fractions are cut, not rounded, so 59.9 stays at 00:59. Minutes run on past 99 instead of
// turning into hours.
describe('seek bar times', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59.9, '00:59'],
    [125, '02:05'],
    [6000, '100:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  // Null hides the text, unlike "-00:00", which is shown. With length 60 and position 61 the
  // difference of -1 is raised to 0.
  it.each([
    ['the placeholder length 1 hides it', 1, 0, null],
    ['a zero length hides it', 0, 0, null],
    ['a known length shows what is left', 75, 10, '-01:05'],
    ['at the end nothing is left', 60, 60, '-00:00'],
    ['a position past the length never goes negative', 60, 61, '-00:00'],
  ])('remaining time: %s', (_case, length, position, text) => {
    expect(remainingText(length, position)).toBe(text);
  });

  // The end is the largest of the length, 1 and position + 1: length 1 at position 30 gives 31,
  // while 75 at 10 stays 75.
  it.each([
    [1, 0, 1],
    [75, 10, 75],
    [1, 30, 31],
    [60, 60, 61],
  ])('slider range for length %s at %s ends at %s', (length, position, maximum) => {
    expect(sliderMaximum(length, position)).toBe(maximum);
  });
});

it('titles the play list with the number of tracks on one line', () => {
  expect(playListTitle(8)).toBe('音频列表（8首）');
});

// An empty url counts as missing, which is what lets the trial clip take its place.
describe('what a track plays', () => {
  it.each([
    ['the full address', { url: 'a.mp3', freeUrl: 'a-free.mp3' }, 'a.mp3'],
    ['the trial clip of a locked track', { url: '', freeUrl: 'a-free.mp3' }, 'a-free.mp3'],
    ['nothing at all', { url: '', freeUrl: '' }, null],
    ['no record', null, null],
  ])('%s', (_case, record, source) => {
    expect(mediaSource(record)).toBe(source);
  });
});

it('asks the picture service for a blurred, darkened copy, and for nothing without a picture', () => {
  expect(blurredPicture('http://h/c.png', 80)).toBe('http://h/c.png?x-oss-process=image/blur,r_30,s_20/bright,-80');
  expect(blurredPicture('http://h/c.png', 60)).toBe('http://h/c.png?x-oss-process=image/blur,r_30,s_20/bright,-60');
  expect(blurredPicture('', 80)).toBeUndefined();
  expect(blurredPicture(undefined, 80)).toBeUndefined();
});

// The second label splits into five pieces, three of them empty, and two tags remain.
it.each([
  ['沟通,倾听', ['沟通', '倾听']],
  [',沟通,,倾听,', ['沟通', '倾听']],
  ['', []],
  [undefined, []],
])('tags of %p', (label, tags) => {
  expect(tagsOf(label)).toEqual(tags);
});

describe('track rows', () => {
  it('number the rows from 1', () => {
    expect(trackHeading(0, '第1讲：认识问题的本质')).toBe('1. 第1讲：认识问题的本质');
    expect(trackHeading(11, undefined)).toBe('12. ');
  });

  it('join date, length and learners with the no-break separator', () => {
    // Months count from 0, so 2 is March. Noon local time keeps the date well away from a day
    // boundary.
    const createTime = new Date(2026, 2, 5, 12).getTime();
    expect(trackMetaLine({ createTime, time: 75, watchCount: 321 })).toBe(
      '2026-03-05\u00a0\u00a0l\u00a0\u00a0 01:15 \u00a0\u00a0l\u00a0\u00a0 321人学过',
    );
  });

  // Without createTime the date is left blank, so the line opens with the separator.
  it('show zeros for a row without length or learners', () => {
    expect(trackMetaLine({})).toBe('\u00a0\u00a0l\u00a0\u00a0 00:00 \u00a0\u00a0l\u00a0\u00a0 0人学过');
  });
});

describe('introduction page', () => {
  it('sets the viewport to the window and holds the introduction', () => {
    expect(albumIntroductionHtml('<p>课程介绍</p>')).toBe(
      '<html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><p>课程介绍</p></body></html>',
    );
  });

  // An empty string and undefined must give the same page body.
  it.each([[''], [undefined]])('says "暂无简介" as a paragraph for %p', (info) => {
    expect(albumIntroductionHtml(info)).toContain('<body><p>暂无简介</p></body>');
  });
});
