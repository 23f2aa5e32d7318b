import { beforeEach, describe, expect, it } from 'vitest';
import { UserPreference } from '../service/network/model/user-preference';
import { GetResortResponseModel } from '../screens/login/data/model/get-resort-response-model';
import { StoryData } from '../screens/login/data/model/story-data';
import { keyValueStore, MemoryBackend } from './key-value-store';
import {
  capitalize,
  getCountryName,
  getLatLngFromResortId,
  getResortName,
  getStoryImage,
  getStoryUserName,
  sportActivity,
} from './constants';
import { storeResortData } from './manage-preference';

const list = GetResortResponseModel.fromJson({
  data: [
    {
      country: { id: 2, country: 'Switzerland' },
      resorts: [
        { id: 7, name: 'Zermatt', latitude: '45.98', longitude: '7.75' },
        { id: 8, name: 'Verbier', latitude: 'north', longitude: '10.5' },
        { id: 9, latitude: '95', longitude: '190' },
      ],
    },
    { country: { id: 3, country: 'Austria' }, resorts: [{ id: 7, name: 'Other seven' }] },
    { country: { id: 4, country: 'Empty' }, resorts: [] },
  ],
});

const pref = (countryId?: number, resortId?: number) => new UserPreference({ countryId, resortId });

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
});

describe('resort look-ups in the stored list', () => {
  it('fall back with nothing stored', () => {
    expect([getResortName(pref(2, 7)), getResortName(pref()), getCountryName(7)]).toEqual([
      '2',
      'null',
      '7',
    ]);
    expect(getLatLngFromResortId(7)).toEqual({ latitude: 23.0225, longitude: 72.5714 });
  });

  it.each([
    [pref(2, 7), 'Zermatt'],
    [pref(3, 7), 'Other seven'],
    [pref(2, 99), '2'],
    [pref(4, 7), '4'],
    [pref(2, 9), '2'],
  ])('name %j as %s', (preference, name) => {
    storeResortData(list);
    expect(getResortName(preference)).toBe(name);
  });

  it('find the country of the first group that holds the resort', () => {
    storeResortData(list);
    expect([getCountryName(7), getCountryName(8), getCountryName(42)]).toEqual([
      'Switzerland',
      'Switzerland',
      '42',
    ]);
  });

  it.each([
    [undefined, 23.0225, 72.5714],
    [7, 45.98, 7.75],
    [8, 23.0225, 10.5],
    [9, 90, -170],
    [42, 23.0225, 72.5714],
  ])('place resort %s at %d, %d', (id, latitude, longitude) => {
    storeResortData(list);
    expect(getLatLngFromResortId(id)).toEqual({ latitude, longitude });
  });

  it('read the store afresh on every call', () => {
    expect(getCountryName(7)).toBe('7');
    storeResortData(list);
    expect(getCountryName(7)).toBe('Switzerland');
  });
});

describe('small helpers', () => {
  const story = (imageUrl?: string, userName?: string) =>
    StoryData.fromJson({ imageUrl, user: userName === undefined ? undefined : { userName } });

  it('pick the first story picture and author, or the empty text', () => {
    expect([
      getStoryImage(undefined),
      getStoryImage([]),
      getStoryImage([story(), story('b')]),
    ]).toEqual(['', '', '']);
    expect(getStoryImage([story('a'), story('b')])).toBe('a');
    expect([
      getStoryUserName(null),
      getStoryUserName([story('a')]),
      getStoryUserName([story('a', 'Lena')]),
    ]).toEqual(['', '', 'Lena']);
  });

  it.each([
    ['sNOWboard', 'Snowboard'],
    ['é', 'É'],
    ['', ''],
  ])('capitalize %j as %j', (text, result) => {
    expect(capitalize(text)).toBe(result);
  });

  it('give each caller its own sport records', () => {
    const first = sportActivity();
    first[0].level = 'Black';
    const second = sportActivity();
    expect(second.map((s) => [s.sportActivity, s.level, s.pisteLevel])).toEqual([
      ['Ski', '', false],
      ['Snowboard', '', false],
      ['Cross-Country/Ski Tour', '', false],
      ['MTB', '', false],
      ['Hike', '', false],
      ['Free Ride and Back-Country', '', false],
      ['Other', '', false],
    ]);
  });
});
