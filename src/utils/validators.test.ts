/*
 * Pins down by example which texts the three format checks accept. The mobile numbers are grouped
 * by leading digits, each group pairing accepted numbers with close ones that must fail, followed
 * by prefixes and stray characters. The ID card and bank number tables probe the edges of length,
 * of digit ranges and of the characters allowed.
 */
import { idIDCard, isBankNumber, isMobilePhoneNumber } from './validators';

// The length allowed depends on the block: 145 passes with 11 digits and fails with 13, while 146
// and 148 pass with 13 and 146 fails with 11. A change to one 14x row can therefore affect its
// neighbours.
describe('isMobilePhoneNumber', () => {
  // One row per block of numbers: what it lets through and its nearest neighbours that it must not.
  const blocks: [block: string, accepted: string[], rejected: string[]][] = [
    ['13x', ['13012345678', '13800138000', '13999999999'], []],
    ['15x without 154', ['15012345678', '15312345678', '15512345678', '15912345678'], ['15412345678']],
    ['18x', ['18012345678', '18912345678'], []],
    [
      '17x without 172 and 174',
      ['17012345678', '17112345678', '17312345678', '17512345678', '17912345678'],
      ['17212345678'],
    ],
    [
      '174 followed by 0, 10 to 12 or 9',
      ['17400123456', '17409123456', '17410123456', '17412123456', '17490123456', '17499123456'],
      ['17413123456', '17420123456', '17480123456'],
    ],
    ['19x', ['19112345678', '19812345678', '19912345678'], ['19012345678', '19212345678', '19712345678']],
    ['16x', ['16512345678', '16612345678', '16712345678'], ['16412345678', '16812345678']],
    [
      '14x of 11 digits',
      ['14512345678', '14712345678', '14912345678'],
      ['14012345678', '14112345678', '14612345678', '14812345678', '1451234567890'],
    ],
    [
      '141 and 144 of 13 digits',
      ['1410123456789', '1440123456789'],
      ['14101234567', '1411123456789', '1420123456789', '141012345678'],
    ],
    ['146 and 148 of 13 digits', ['1460123456789', '1489999999999'], ['14612345678', '1470123456789']],
    ['other leading digits', [], ['10012345678', '11012345678', '12012345678', '23800138000']],
  ];

  describe.each(blocks)('%s', (_block, accepted, rejected) => {
    // it.each throws on an empty table, so a block with examples on one side only, such as 13x,
    // must skip the other side.
    if (accepted.length > 0) {
      it.each(accepted)('accepts %s', (number) => {
        expect(isMobilePhoneNumber(number)).toBe(true);
      });
    }
    if (rejected.length > 0) {
      it.each(rejected)('rejects %s', (number) => {
        expect(isMobilePhoneNumber(number)).toBe(false);
      });
    }
  });

  // The prefix goes before both lengths: "861460123456789" is 86 followed by the 13-digit
  // 1460123456789.
  it.each(['8613800138000', '+8613800138000', '+861410123456789', '861460123456789'])(
    'accepts the country prefix in %s',
    (number) => {
      expect(isMobilePhoneNumber(number)).toBe(true);
    },
  );

  // Nothing is trimmed or stripped before the check, so a caller that wants to allow spaces or
  // dashes has to remove them first.
  it.each([
    ['two zeros as prefix', '008613800138000'],
    ['plus without 86', '+13800138000'],
    ['space after the prefix', '+86 13800138000'],
    ['spaces inside', '138 0013 8000'],
    ['dashes', '138-0013-8000'],
    ['leading space', ' 13800138000'],
    ['trailing space', '13800138000 '],
    ['trailing newline', '13800138000\n'],
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['full-width digits', '１３８００１３８０００'],
    ['empty', ''],
  ])('rejects %s', (_case, number) => {
    expect(isMobilePhoneNumber(number)).toBe(false);
  });
});

describe('idIDCard', () => {
  // Only the form is checked. The first three rows share their first 17 digits and end in 1, X and
  // x, so no check digit can be involved, and 29 February 1990 passes although that year had no
  // such day. A true result does not prove that the number or birth date exists.
  it.each([
    ['ending in a digit', '110105194912310021'],
    ['ending in X', '11010519491231002X'],
    ['ending in x', '11010519491231002x'],
    ['born in the 1800s', '110105188001010011'],
    ['born in the 2000s', '110105200912300011'],
    ['month 00 and day 00, no check digit computed', '110105199000000011'],
    ['month 12, day 31', '110105199012310011'],
    ['day 29 of any month', '110105199002290011'],
  ])('accepts a number %s', (_case, number) => {
    expect(idIDCard(number)).toBe(true);
  });

  // Month and day each fail in two ways: 13 and 32 have a permitted first digit with too high a
  // second, 20 and 40 already fail on the first.
  it.each([
    ['year 17xx', '110105170001010011'],
    ['year 21xx', '110105210001010011'],
    ['month 13', '110105199013010011'],
    ['month 20', '110105199020010011'],
    ['day 32', '110105199001320011'],
    ['day 40', '110105199001400011'],
    ['17 characters', '11010519900101001'],
    ['19 characters', '1101051990010100111'],
    ['X before the end', '1101051990010100X1'],
    ['another final letter', '11010519900101001Y'],
    ['a trailing space', '110105199001010011 '],
    ['a leading space', ' 110105199001010011'],
  ])('rejects a number with %s', (_case, number) => {
    expect(idIDCard(number)).toBe(false);
  });
});

describe('isBankNumber', () => {
  // The limits are 10 and 30 digits, with 9 and 31 just outside. The rows with a leading 0,
  // spaces, dashes or a letter have a permitted length, so only the character itself can reject
  // them. Thirty ones pass, which a Luhn checksum would refuse.
  it.each([
    ['10 digits', '1234567890', true],
    ['19 digits', '6222021234567890123', true],
    ['30 digits', '1'.repeat(30), true],
    ['9 digits', '123456789', false],
    ['31 digits', '1'.repeat(31), false],
    ['a leading 0', '0234567890', false],
    ['spaces', '6222 0212 3456 7890', false],
    ['dashes', '6222-0212-3456-7890', false],
    ['a letter', '62220212345678901a', false],
    ['a trailing space', '6222021234567890 ', false],
  ])('%s gives %s', (_case, number, expected) => {
    expect(isBankNumber(number)).toBe(expected);
  });
});
