/*
 * Pins down how profile values are turned into an upload key, into row texts, into the wheel's
 * start day and into what is sent back to the service.
 */
import { avatarKey, birthdayText, birthdayToSend, pickedBirthday, sexText, wheelDate } from './profileFields';

describe('avatarKey', () => {
  it.each([
    ['image/png', 'tarnWick/avatar/2026-03-07/AbC123xYz9.png'],
    ['image/jpeg', 'tarnWick/avatar/2026-03-07/AbC123xYz9.jpeg'],
    ['image/svg+xml', 'tarnWick/avatar/2026-03-07/AbC123xYz9.svg+xml'],
  ])('%s', (mime, key) => {
    // Month 2 is March. One minute before local midnight the UTC date can already be the 8th, so
    // the key has to use the local day.
    expect(avatarKey(mime, new Date(2026, 2, 7, 23, 59), 'AbC123xYz9')).toBe(key);
  });
});

describe('profile texts', () => {
  // 3 and the text '1' both read as empty: the comparison is strict and has no fallback label.
  it.each([
    [0, '未设置'],
    [1, '男'],
    [2, '女'],
    [3, ''],
    ['1', ''],
  ])('sex %p reads %j', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });

  // The timestamps are built from local date parts, so the expected days hold in any time zone.
  it.each([
    [null, '未设置', '1970-01-01'],
    ['', '未设置', '1970-01-01'],
    [new Date(1990, 2, 8).getTime(), '1990-03-08', '1990-03-08'],
    ['1985-06-18T00:00:00', '1985-06-18', '1985-06-18'],
    [String(Math.floor(new Date(2005, 0, 2).getTime() / 1000)), '2005-01-02', '2005-01-02'],
  ])('birthday %p: row %j, wheel %j', (birthday, row, wheel) => {
    expect(birthdayText(birthday)).toBe(row);
    expect(wheelDate(birthday)).toBe(wheel);
  });

  it('a picked day travels as an ISO text in UTC that reads back as the same day', () => {
    const sent = pickedBirthday('1990-03-08');
    expect(sent).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(birthdayText(sent)).toBe('1990-03-08');
    // The picked value is already a text, so sending it must not convert it again.
    expect(birthdayToSend(sent)).toBe(sent);
  });

  it('an untouched value goes back as the service sent it; a start date as an ISO text', () => {
    expect(birthdayToSend(637_000_000_000)).toBe(637_000_000_000);
    expect(birthdayToSend(new Date(Date.UTC(2020, 0, 1)))).toBe('2020-01-01T00:00:00.000Z');
  });
});
