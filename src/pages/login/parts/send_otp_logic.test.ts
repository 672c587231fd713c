import { describe, expect, it } from 'vitest';
import { collapseAccidentalDuplicateOtp, extractCooldownSeconds, wholeSecondsLeft } from './send_otp_logic';

describe('the SMS code button', () => {
  it.each([
    [{ cooldown: 90 }, 90],
    [{ cooldown: '45' }, 45],
    [{ cooldown: 30.7 }, 30],
    [{ cooldown: 0 }, 60],
    [{ cooldown: -5 }, 60],
    [{ cooldown: 'soon' }, 60],
    [{ cooldown: '4.5' }, 60],
    [{}, 60],
    [[{ cooldown: 90 }], 60],
    [undefined, 60],
    [null, 60],
    [{ cooldown: 3600 }, 3600],
    [{ cooldown: 0.4 }, 60],
  ])('reads the cooldown of %j as %d seconds', (data, seconds) => {
    expect(extractCooldownSeconds(data)).toBe(seconds);
  });

  it.each([
    ['12341234', '1234'],
    ['123456123456', '123456'],
    ['123123', undefined],
    ['123451234', undefined],
    ['12345678', undefined],
    ['abcdabcd', undefined],
    ['１２３４１２３４', undefined],
  ])('repairs a doubled code %j to %j', (typed, repaired) => {
    expect(collapseAccidentalDuplicateOtp(typed)).toBe(repaired);
  });

  it('counts whole seconds of the wall clock, so the last number shown is 1', () => {
    const end = 100_000;
    expect(wholeSecondsLeft(end, end - 20_500)).toBe(20);
    expect(wholeSecondsLeft(end, end - 1_000)).toBe(1);
    expect(wholeSecondsLeft(end, end - 999)).toBe(0);
    // Twenty seconds away from the app lower the count by twenty.
    expect(wholeSecondsLeft(end, end - 45_000) - wholeSecondsLeft(end, end - 25_000)).toBe(20);
  });
});
