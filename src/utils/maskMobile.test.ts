/*
 * Pins the seven-character threshold: "1234567" gets its asterisks although all seven digits stay
 * readable, "123456" comes back unchanged.
 */
import { maskMobile } from './maskMobile';

describe('a mobile number shown to others', () => {
  it.each([
    ['13800000002', '138****0002'],
    ['8613912345678', '861****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['', ''],
  ])('%p reads %p', (number, shown) => {
    expect(maskMobile(number)).toBe(shown);
  });
});
