/*
 * Vitest cases that pin how the account, picture, resort, activity and sport models read server
 * JSON and write it back. Most cases feed a plain object to a static fromJson, then check either
 * the fields, the output of toJson, or that JsonReadError is thrown. The line they draw is between
 * an absent value, which the optional readers accept, and a value of the wrong type, which fails
 * the whole reading. No state is shared between cases apart from constant fixtures, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../../../../utils/json-reader';
import { CreateUserResponseModel } from './create-user-response-model';
import { GeneralInformationResponseModel } from './general-information-response-model';
import { GetActivityResponseModel } from './get-activity-response-model';
import { GetResortResponseModel } from './get-resort-response-model';
import { LoginData } from './login-data';
import { LoginResponseModel } from './login-response-model';
import { MultipleImagesResponseModel } from './multiple-images-response-model';
import { MyProfileResponseModel } from './my-profile-response-model';
import { ResetPasswordResponseModel } from './reset-password-response-model';
import { SportActivityData } from './sport-activity-data';
import { VerifyEmailOrPasswordResponseModel } from './verify-email-or-password-response-model';

/**
 * The exact output order of LoginData.toJson. A key added to the writer must be added here at the
 * same position.
 */
const LOGIN_KEYS = [
  'id',
  'userId',
  'email',
  'userName',
  'firstName',
  'lastName',
  'gender',
  'dob',
  'city',
  'state',
  'country',
  'mobile',
  'socialId',
  'profile',
  'socialType',
  'userPreference',
  'userProfile',
  'isNotificationEnabled',
  'isSilentMode',
  'token',
  'otp',
  'isVerified',
];

describe('LoginData', () => {
  // A missing key and an explicit null must give the same result, so both forms run through the
  // same expectation.
  it.each([[{}], [{ isNotificationEnabled: null, isSilentMode: null, isVerified: null }]])(
    'defaults the switches of %j to on, off and not verified',
    (json) => {
      const user = LoginData.fromJson(json);
      expect([user.isNotificationEnabled, user.isSilentMode, user.isVerified]).toEqual([
        true,
        false,
        false,
      ]);
    },
  );

  // The calendar day must survive whatever zone the test machine uses: 23:30 UTC on 17 May stays
  // the 17th even where local time is already the 18th. The year 0987 checks that the leading zero
  // is kept, and the third row has a time without a zone.
  it.each([
    ['1990-05-17T23:30:00.000Z', '1990-05-17'],
    ['0987-01-02', '0987-01-02'],
    ['1987-05-05T00:00:00', '1987-05-05'],
  ])('writes the birth date %s as the day %s, which reads back the same', (dob, day) => {
    const written = LoginData.fromJson({ dob }).toJson();
    expect(written.dob).toBe(day);
    // The second pass feeds the written day back in, so repeated saving and loading cannot move a
    // birthday by a day.
    expect(LoginData.fromJson(written).toJson().dob).toBe(day);
  });

  // The number 42 stays a number and the text '42' stays a text, because these fields are read
  // without a type check or conversion.
  it('keeps userId and the other any-kind values as they came', () => {
    expect(LoginData.fromJson({ userId: 42 }).toJson().userId).toBe(42);
    expect(LoginData.fromJson({ userId: '42', otp: { a: 1 } }).toJson()).toMatchObject({
      userId: '42',
      otp: { a: 1 },
    });
  });

  // Every key is filled or explicitly null, since an absent key would come back as null or as a
  // switch default and the final comparison would then fail.
  it('writes its 22 keys in order and reads back equal', () => {
    const json: JsonMap = {
      id: 3,
      userId: 3,
      email: 'a@b.c',
      userName: 'Lena M',
      firstName: 'Lena',
      lastName: 'M',
      gender: 'Female',
      dob: '1991-02-03',
      city: 'Bern',
      state: 'BE',
      country: 'Switzerland',
      mobile: '791234567',
      socialId: null,
      profile: null,
      socialType: 'none',
      userPreference: {
        id: 1,
        userId: 3,
        resortId: 7,
        countryId: 2,
        fromDate: '2026-01-01',
        toDate: '2026-01-08',
        range: 1,
        expandedDateRange: 1,
        activityType: 'Ski',
        buddyExperienceLevel: 'Red',
        buddyGender: 'Any',
        createdAt: '2025-12-01T10:00:00.000Z',
        updatedAt: null,
      },
      userProfile: {
        id: 9,
        userId: 3,
        sportActivities: '[{"level":"Red","sportActivity":"Ski","pisteLevel":false}]',
        apresSki: 'Coffee/Tea Lover',
        photoUrlOne: 'http://x/1.jpg',
        photoUrlTwo: null,
        photoUrlThree: null,
        photoUrlFour: null,
        photoKeyOne: 'k1',
        photoKeyTwo: null,
        photoKeyThree: null,
        photoKeyFour: null,
        bio: 'Hi',
      },
      isNotificationEnabled: false,
      isSilentMode: true,
      token: 't',
      otp: null,
      isVerified: true,
    };
    const written = LoginData.fromJson(json).toJson();
    // Key order is compared separately because toEqual ignores the order of object keys.
    expect(Object.keys(written)).toEqual(LOGIN_KEYS);
    expect(written).toEqual(json);
  });

  // Values are not coerced: the text '3' is no id, 1 is not true, and an empty array is no record.
  // A birth date must be a text that parses, so the number 19900517 fails too.
  it.each([
    ['email', 5],
    ['id', '3'],
    ['firstName', false],
    ['dob', 'not a date'],
    ['dob', 19900517],
    ['userPreference', 'Zermatt'],
    ['userProfile', []],
    ['isNotificationEnabled', 'true'],
    ['isVerified', 1],
    ['token', 123],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => LoginData.fromJson({ [key]: value })).toThrow(JsonReadError);
  });
});

describe('account answers', () => {
  // The readers are stored in the table as bare functions and called without their class, so a
  // fromJson that relied on "this" would break here.
  it.each([
    ['LoginResponseModel', LoginResponseModel.fromJson],
    ['CreateUserResponseModel', CreateUserResponseModel.fromJson],
    ['MyProfileResponseModel', MyProfileResponseModel.fromJson],
    ['VerifyEmailOrPasswordResponseModel', VerifyEmailOrPasswordResponseModel.fromJson],
    ['GeneralInformationResponseModel', GeneralInformationResponseModel.fromJson],
  ])('%s fails on a "data" that is not an object and on a text status', (_name, read) => {
    expect(() => read({ data: [] })).toThrow(JsonReadError);
    expect(() => read({ data: 'x' })).toThrow(JsonReadError);
    expect(() => read({ statusCode: '200' })).toThrow(JsonReadError);
    // An empty answer is still valid; only a present value of the wrong type fails.
    expect(read({}).data).toBeUndefined();
  });

  // Unlike LoginData, which leaves a missing token undefined, this model turns a null token and a
  // missing code into ''. A numeric code such as 1234 is still rejected, not converted to text.
  it('gives a recovery account without token and code the empty texts', () => {
    const data = VerifyEmailOrPasswordResponseModel.fromJson({
      data: { userId: 4, token: null },
    }).data;
    expect([data?.token, data?.otp]).toEqual(['', '']);
    expect(() => VerifyEmailOrPasswordResponseModel.fromJson({ data: { otp: 1234 } })).toThrow(
      JsonReadError,
    );
  });

  // The same key accepts a number in LoginData, so the two user records cannot share one reader
  // for it.
  it('requires a text user id after the general-information step', () => {
    expect(GeneralInformationResponseModel.fromJson({ data: { userId: '4' } }).data?.userId).toBe(
      '4',
    );
    expect(() => GeneralInformationResponseModel.fromJson({ data: { userId: 4 } })).toThrow(
      JsonReadError,
    );
  });

  // List answers differ from single-record ones: a missing "data" becomes an empty array, so
  // callers can map over it without a check.
  it('reads the uploaded pictures in order, none without "data"', () => {
    expect(MultipleImagesResponseModel.fromJson({}).data).toEqual([]);
    expect(MultipleImagesResponseModel.fromJson({ data: [] }).data).toEqual([]);
    const two = MultipleImagesResponseModel.fromJson({
      data: [{ imageUrl: 'a' }, { imageUrl: 'b' }],
    });
    expect(two.data.map((p) => p.imageUrl)).toEqual(['a', 'b']);
    expect(() => MultipleImagesResponseModel.fromJson({ data: ['a'] })).toThrow(JsonReadError);
  });

  // The input carries a "data" object, and the written result must hold just the status and the
  // message.
  it('ignores the data of a password reset answer', () => {
    expect(
      ResetPasswordResponseModel.fromJson({
        statusCode: 200,
        message: 'ok',
        data: { a: 1 },
      }).toJson(),
    ).toEqual({
      statusCode: 200,
      message: 'ok',
    });
  });
});

describe('country, resort and activity lists', () => {
  // Covers a filled resort, a resort with null details and an entry with a null country, so the
  // round trip proves that nulls are written back as nulls.
  const list = {
    statusCode: 200,
    data: [
      {
        country: { id: 2, country: 'Switzerland' },
        resorts: [
          { id: 7, name: 'Zermatt', latitude: '45.92', longitude: '7.75', totalKms: '360' },
          { id: 8, name: 'Verbier', latitude: null, longitude: null, totalKms: null },
        ],
      },
      { country: null, resorts: [] },
    ],
    message: 'ok',
  };

  it('writes the list as it came and reads it back in the same order', () => {
    const read = GetResortResponseModel.fromJson(list);
    expect(read.toJson()).toEqual(list);
    // Compares the models themselves, so a field lost in writing shows up even if the JSON looked
    // plausible.
    expect(GetResortResponseModel.fromJson(read.toJson())).toEqual(read);
  });

  it('gives empty lists for a missing "data" and missing "resorts"', () => {
    expect(GetResortResponseModel.fromJson({}).data).toEqual([]);
    expect(
      GetResortResponseModel.fromJson({ data: [{ country: { id: 1 } }] }).data[0].resorts,
    ).toEqual([]);
    // A null "data" counts as missing, just as an absent key does.
    expect(GetActivityResponseModel.fromJson({ data: null }).data).toEqual([]);
  });

  // Each row breaks one level: the list, an entry, the country, the resorts, a coordinate, an id,
  // and the message. The number 45.92 fails because coordinates are accepted only as text.
  it.each([
    [{ data: {} }],
    [{ data: ['Switzerland'] }],
    [{ data: [{ country: 'Switzerland' }] }],
    [{ data: [{ resorts: {} }] }],
    [{ data: [{ resorts: [{ latitude: 45.92 }] }] }],
    [{ data: [{ resorts: [{ id: '7' }] }] }],
    [{ message: 3 }],
  ])('fails on %j', (json) => {
    expect(() => GetResortResponseModel.fromJson(json)).toThrow(JsonReadError);
  });

  // One wrong field in one entry is enough to fail the entire list; bad entries are not skipped.
  it.each([[{ id: '1' }], [{ activityName: 2 }], [{ activityValue: false }]])(
    'fails on the activity %j',
    (activity) => {
      expect(() => GetActivityResponseModel.fromJson({ data: [activity] })).toThrow(JsonReadError);
    },
  );

  // Input order differs from output order on purpose, and Object.entries makes the order part of
  // the comparison. An empty level is a legal value here.
  it('reads a sport with an empty level and writes level, sport, pisteLevel in that order', () => {
    const sport = SportActivityData.fromJson({
      sportActivity: 'Ski',
      level: '',
      pisteLevel: false,
    });
    expect(Object.entries(sport.toJson())).toEqual([
      ['level', ''],
      ['sportActivity', 'Ski'],
      ['pisteLevel', false],
    ]);
  });

  // All three sport fields are required, so a missing or null one throws instead of becoming
  // undefined as in the optional records above.
  it.each([
    [{ sportActivity: 'Ski', level: '' }],
    [{ sportActivity: 'Ski', level: null, pisteLevel: false }],
    [{ level: 'Red', pisteLevel: false }],
    [{ sportActivity: 'Ski', level: 'Red', pisteLevel: 'false' }],
    [{ sportActivity: 3, level: 'Red', pisteLevel: false }],
  ])('fails on the sport %j', (json) => {
    expect(() => SportActivityData.fromJson(json)).toThrow(JsonReadError);
  });
});
