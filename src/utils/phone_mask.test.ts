/*
 * Checks the masking of long, short, already masked, padded and empty numbers.
 */
import { describe, expect, it } from 'vitest';
import { maskPhoneNumber } from './phone_mask';

describe('maskPhoneNumber', () => {
  // With its dial code the number has 14 characters, so 14 - 7 = 7 stars; "12" still hides one.
  it.each([
    ['an 11-digit number', '13800138000', '138****8000'],
    ['a number with its dial code', '+8613800138000', '+86*******8000'],
    ['one already masked, as a server may send it', '138****5678', '138****5678'],
    ['a short number', '12345', '***45'],
    ['two characters', '12', '*2'],
    ['blanks around it', ' 13800138000 ', '138****8000'],
    ['nothing', '', ''],
  ])('%s', (_name, phone, shown) => {
    expect(maskPhoneNumber(phone)).toBe(shown);
  });
});
