/*
 * Checks the user record: the points arithmetic, the values that make a conversion fail, the
 * spelling of the monthly reward key, and a round trip through toJson that loses only the
 * password.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoModel } from './user_info_model';

describe('UserInfoModel', () => {
  // The first row truncates 12.7 to 12 on reading; the second holds 5 - 9 at 0 instead of -4; the
  // third shows that missing amounts count as 0.
  it.each([
    [{ pointsAmount: 12.7 }, 12, 0, 12],
    [{ pointsAmount: 5, usedPointsAmount: 9 }, 5, 9, 0],
    [{}, 0, 0, 0],
  ])('points of %j: granted %d, used %d, remaining %d', (points, granted, used, remaining) => {
    const user = UserInfoModel.fromJson({ id: 'u', ...points });
    expect([user.pointsAmountInt, user.usedPointsAmountInt, user.remainPointsAmountInt]).toEqual([
      granted,
      used,
      remaining,
    ]);
  });

  it.each([
    ['"initialRewardClaimed" as a flag', { id: 'u', initialRewardClaimed: true }],
    ['"macAddressList" holding a number', { id: 'u', macAddressList: ['AA', 3] }],
    ['"id" missing', { username: 'ann' }],
    ['"id" as a number', { id: 42 }],
    ['"MonthlyRewardGranted" as text', { id: 'u', MonthlyRewardGranted: 'yes' }],
  ])('%s fails the conversion', (_case, json) => {
    expect(() => UserInfoModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads "MonthlyRewardGranted" with a capital M only', () => {
    // The lower-case spelling does not fail; it is ignored like any unknown key, so the field
    // stays unset.
    expect(
      UserInfoModel.fromJson({ id: 'u', monthlyRewardGranted: true }).monthlyRewardGranted,
    ).toBeUndefined();
    expect(UserInfoModel.fromJson({ id: 'u', MonthlyRewardGranted: true }).monthlyRewardGranted).toBe(true);
  });

  it('writes 27 keys without the password, and reads them back to the same record', () => {
    const user = UserInfoModel.fromJson({
      id: 'u',
      password: 'secret',
      nickname: 'Ann',
      macAddressList: ['AA:BB'],
      pointsAmount: 3,
      language: 'zh',
      unknownKey: 1,
    });
    const json = user.toJson();
    expect(Object.keys(json)).toHaveLength(27);
    expect(json).not.toHaveProperty('password');
    const back = UserInfoModel.fromJson(json);
    // The record read from the input still holds 'secret', but toJson leaves it out, so the
    // expected copy clears it. Keys written as null read back as unset, which makes the rest
    // equal.
    expect(back).toEqual(new UserInfoModel('u', { ...user, password: undefined }));
  });
});
