/*
 * Checks the two decisions made for a course row, the text it shows and the screen a tap opens,
 * then the same rules for lesson rows. Both decisions depend on the course type, on membership and
 * on which media addresses are filled in. The tables run similar courses through both, so a change
 * to one rule that leaves the other behind shows up here.
 */
import type { CourseRow } from '../api/types';
import { courseStatusText, courseTarget, playTarget, priceOrStudyText } from './courseRules';

const course = (fields: Partial<CourseRow>): CourseRow => ({ uuid: 'c1', ...fields });

// A priced course the user has not bought carries its preview only; one that was bought has its full media.
const unboughtPriced = { type: 2, freeUrl: '/free.mp4', url: '', price: '59.9' };
/**
 * Differs from the unbought course only in its filled url, which is the sole sign of a purchase
 * the rules look at.
 */
const boughtPriced = { type: 2, freeUrl: '/free.mp4', url: '/full.mp4', price: '59.9' };

describe('the status text of a course row', () => {
  // Membership changes the text of type 1 only. An unbought priced course shows its price even to
  // a member, although a tap opens it for that member.
  it.each([
    ['member course, member', { type: 1 }, true, '进入学习'],
    ['member course, non-member', { type: 1, freeUrl: '/f', url: '' }, false, 'VIP 免费'],
    ['unbought priced course, non-member', unboughtPriced, false, '59.9'],
    ['unbought priced course, member', unboughtPriced, true, '59.9'],
    ['bought priced course', boughtPriced, false, '进入学习'],
    ['priced course without a preview', { type: 2, freeUrl: '', url: '', price: '9' }, false, '进入学习'],
    ['numeric price', { type: 2, freeUrl: '/f', url: '', price: 99 }, false, '99'],
    ['another type', { type: 3, freeUrl: '/f', url: '' }, true, ''],
    ['no type', {}, false, ''],
  ])('%s', (_case, fields, isVip, text) => {
    expect(courseStatusText(course(fields), isVip)).toBe(text);
  });
});

describe('where a tap on a course row leads', () => {
  it.each([
    ['member video course, member', { type: 1, mediaType: 1 }, true, 'Detail'],
    ['member video course, non-member', { type: 1, mediaType: 1 }, false, 'Detail'],
    ['member audio course, non-member', { type: 1, mediaType: 2 }, false, 'Audio'],
    ['member course of unknown media', { type: 1 }, true, 'Audio'],
    ['priced video course, member', { type: 2, mediaType: 1 }, true, 'Detail'],
    ['priced audio course, member', { type: 2, mediaType: 2 }, true, 'Audio'],
    ['priced course, non-member', { ...unboughtPriced, mediaType: 1 }, false, 'OrderCreate'],
    // bought: it opens to study, as its text says, instead of a purchase the service would refuse
    ['bought priced video course, non-member', { ...boughtPriced, mediaType: 1 }, false, 'Detail'],
    ['bought priced audio course, non-member', { ...boughtPriced, mediaType: 2 }, false, 'Audio'],
    ['another type', { type: 0, mediaType: 1 }, true, null],
  ])('%s', (_case, fields, isVip, name) => {
    // Turns the null target of an unknown type into a null name, so one table covers rows that
    // lead nowhere too.
    expect(courseTarget(course(fields), isVip)?.name ?? null).toBe(name);
  });

  it('hands the whole course to the purchase and only the uuid to the players', () => {
    const priced = course({ ...unboughtPriced, title: '学霸养成记' });
    expect(courseTarget(priced, false)).toEqual({ name: 'OrderCreate', params: { courseUuid: 'c1', course: priced } });
    // No mediaType is set on this course, and anything but 1 opens the audio screen.
    expect(courseTarget(priced, true)).toEqual({ name: 'Audio', params: { courseUuid: 'c1' } });
  });
});

describe('lesson rows', () => {
  it('open the course at the lesson', () => {
    expect(playTarget(1, 'c1', 'l1')).toEqual({ name: 'Detail', params: { courseUuid: 'c1', uuid: 'l1' } });
    expect(playTarget(2, 'c1', 'l1')).toEqual({ name: 'Audio', params: { courseUuid: 'c1', uuid: 'l1' } });
  });

  // A missing url counts like an empty one. Without a freeUrl the row is not preview-only, so the
  // price gives way to the study text even when url is empty.
  it.each([
    [{ freeUrl: '/f', url: '', price: '49' }, '49'],
    [{ freeUrl: '/f', price: '49' }, '49'],
    [{ freeUrl: '/f', url: '/u', price: '49' }, '进入学习'],
    [{ url: '', price: '49' }, '进入学习'],
  ])('show the price only while the preview alone is open: %j', (row, text) => {
    expect(priceOrStudyText(row)).toBe(text);
  });
});
