import { describe, expect, it } from 'vitest';
import { GetAllGroupsResponseModel } from './get-all-groups-response-model';
import { GetPopularLocationResponseModel } from './get-popular-location-response-model';
import { PopularRoomData } from './popular-room-data';
import { PopularRoomDataResponseModel } from './popular-room-data-response-model';

describe('home answers', () => {
  it('reads a bare status as empty lists', () => {
    expect(GetPopularLocationResponseModel.fromJson({ statusCode: 200 }).data).toEqual([]);
    expect(PopularRoomDataResponseModel.fromJson({ statusCode: 200 }).data).toEqual([]);
  });

  it('reads an all-groups page without paging details', () => {
    const page = GetAllGroupsResponseModel.fromJson({ data: { rooms: [] } }).data;
    expect(page?.rooms).toEqual([]);
    expect(page?.pageDetails).toBeUndefined();
  });

  it.each([
    [false, 0],
    [true, 1],
    [1, 1],
    [0, 1],
    [undefined, 1],
  ])('reads isPublicGroup %j as %i', (value, expected) => {
    expect(PopularRoomData.fromJson({ isPublicGroup: value }).isPublicGroup).toBe(expected);
  });

  it('keeps the ids as the text form of any value', () => {
    const group = PopularRoomData.fromJson({ countryId: 5 });
    expect(group.countryId).toBe('5');
    expect(group.resortId).toBe('');
  });

  it.each([
    ['roomCode', 7],
    ['roomType', true],
    ['description', {}],
    ['id', '3'],
    ['groupName', 3],
    ['fromDate', 'soon'],
    ['fromDate', 20240106],
    ['userCount', 2.5],
  ])('fails the whole answer when a group has %s = %j', (key, value) => {
    expect(() =>
      PopularRoomDataResponseModel.fromJson({ data: [{ id: 1 }, { [key]: value }] }),
    ).toThrow();
  });

  it('fails on a list element that is not an object', () => {
    expect(() => GetAllGroupsResponseModel.fromJson({ data: { rooms: [1] } })).toThrow();
  });

  it('writes the request form of a group', () => {
    const json = PopularRoomData.fromJson({
      id: 9,
      groupName: 'x',
      resortId: 7,
      countryId: 2,
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'user_id',
      'email',
      'firstname',
      'lastname',
      'profile',
      'resort_id',
      'country_id',
      'created_by',
      'is_public_group',
      'userCount',
      'from_date',
      'to_date',
      'created_at',
      'updated_at',
    ]);
    expect(json.resort_id).toBe('7');
  });
});
