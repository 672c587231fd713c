/*
 * Checks that whole amounts gain ".0" while other texts, even the exponent form of 1e21, stay as
 * JavaScript writes them.
 */
import { describe, expect, it } from 'vitest';
import { moneyText } from './money_text';

describe('moneyText', () => {
  it.each([
    [30, '30.0'],
    [19.9, '19.9'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [9.99, '9.99'],
    [1e21, '1e+21'],
  ])('%s reads %s', (yuan, text) => {
    expect(moneyText(yuan)).toBe(text);
  });
});
