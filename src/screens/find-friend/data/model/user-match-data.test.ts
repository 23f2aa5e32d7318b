/*
 * Pins down how a matched user and the profile inside it are read and written. The profile cases
 * centre on the sports, which travel as a JSON text inside the JSON. The user cases cover
 * defaults, the age worked out from the birth date, key order, and refusal of wrong kinds with the
 * reader's own error type.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../../utils/json-reader';
import { UserMatchData, UserProfile } from './user-match-data';

/**
 * Compared character by character after writing, so spacing and key order matter: level,
 * sportActivity, pisteLevel. The empty level must survive as well.
 */
const TWO_SPORTS =
  '[{"level":"Red","sportActivity":"Ski","pisteLevel":false},{"level":"","sportActivity":"MTB","pisteLevel":false}]';

describe('UserProfile', () => {
  it('reads the sports from their JSON text, in order, and writes them back as one text', () => {
    const profile = UserProfile.fromJson({ id: 1, sportActivities: TWO_SPORTS, bio: 'Hi' });
    expect(profile.sportActivities?.map((s) => s.sportActivity)).toEqual(['Ski', 'MTB']);
    expect(profile.toJson().sportActivities).toBe(TWO_SPORTS);
    // Reading the written form must give an equal profile, not merely an equal text.
    expect(UserProfile.fromJson(profile.toJson())).toEqual(profile);
  });

  // Null and empty are different states on reading: null gives undefined. Writing gives a real
  // array, not a text, and the reader accepts that form too, so the second pass ends in an empty
  // list.
  it('has no list for null and writes an empty array for it, which reads back empty', () => {
    const profile = UserProfile.fromJson({ sportActivities: null });
    expect(profile.sportActivities).toBeUndefined();
    expect(profile.toJson().sportActivities).toEqual([]);
    expect(UserProfile.fromJson(profile.toJson()).sportActivities).toEqual([]);
  });

  // The second row is valid JSON but no list, the third is no JSON, and the fourth lacks
  // `pisteLevel`. All must surface as `JsonReadError`, so a raw `SyntaxError` from parsing would
  // fail the test.
  it.each([
    ['sportActivities', 5],
    ['sportActivities', '{"level":"Red"}'],
    ['sportActivities', 'not json'],
    ['sportActivities', '[{"level":"Red","sportActivity":"Ski"}]'],
    ['id', '1'],
    ['photoUrlOne', 7],
    ['bio', true],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => UserProfile.fromJson({ [key]: value })).toThrow(JsonReadError);
  });
});

describe('UserMatchData', () => {
  it('defaults the flags to false and the stories to none; no date gives no age', () => {
    const user = UserMatchData.fromJson({ userId: 4 });
    expect([
      user.isBookmarked,
      user.isFriend,
      user.isFriendRequest,
      user.stories,
      user.age,
    ]).toEqual([false, false, false, [], undefined]);
    expect(user.toJson().dob).toBeNull();
  });

  // Months count from 0, so 2 is March. On 6 March 2024 the birthday is still a day away: 2024 -
  // 1990 - 1 = 33. On the 7th it has been reached, giving 34. The age is a text.
  it.each([
    [new Date(2024, 2, 6), '33'],
    [new Date(2024, 2, 7), '34'],
  ])('born on 7 March 1990, on %s is %s', (today, age) => {
    // The second argument sets today's date, which keeps the result independent of the clock.
    expect(UserMatchData.fromJson({ dob: '1990-03-07' }, today).age).toBe(age);
  });

  it('writes its keys in order, the birth date as a day, the nested records in their forms', () => {
    const json = {
      userId: 4,
      email: 'j@x.y',
      userName: 'Jonas',
      firstName: 'Jonas',
      lastName: 'K',
      gender: 'Male',
      dob: '1990-03-07',
      city: 'Chur',
      state: null,
      country: 'Switzerland',
      mobile: null,
      socialId: null,
      profile: null,
      isBookmarked: true,
      isFriendRequest: false,
      isFriend: false,
      socialType: 'none',
      userPreference: null,
      userProfile: {
        id: 2,
        userId: 4,
        sportActivities: TWO_SPORTS,
        apresSki: null,
        photoUrlOne: 'a',
        photoUrlTwo: null,
        photoUrlThree: null,
        photoUrlFour: null,
        photoKeyOne: 'k',
        photoKeyTwo: null,
        photoKeyThree: null,
        photoKeyFour: null,
        bio: null,
      },
      stories: [],
    };
    expect(UserMatchData.fromJson(json).toJson()).toEqual(json);
    // The equality above ignores key order, so the order is checked separately.
    expect(Object.keys(UserMatchData.fromJson(json).toJson())).toEqual(Object.keys(json));
  });

  // The last two rows differ: `{}` is not a list at all, while `[1]` is a list with an element
  // that is no record.
  it.each([
    ['dob', 'soon'],
    ['userId', '4'],
    ['firstName', 1],
    ['isBookmarked', 'yes'],
    ['profile', 'x'],
    ['userProfile', []],
    ['userPreference', 3],
    ['stories', {}],
    ['stories', [1]],
  ])('fails as a whole when %s holds %j', (key, value) => {
    expect(() => UserMatchData.fromJson({ userId: 4, [key]: value })).toThrow(JsonReadError);
  });
});
