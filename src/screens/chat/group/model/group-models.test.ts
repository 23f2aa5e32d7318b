/*
 * Pins down how the group readers treat JSON that is incomplete or wrongly typed. Missing values
 * turn into fixed defaults such as 0, the empty text or an empty list, while a value of the wrong
 * type is never converted quietly but throws. Plain objects go straight into the readers, so no
 * connection or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { CreateGroupResponseModel } from './create-group-response-model';
import { GroupUsersResponseModel } from './group-users-response-model';
import { RoomDataResponseModel } from './room-data-response-model';

describe('group records', () => {
  // An absent key and an explicit null must both end at the default 0.
  it.each([[{}], [{ is_public_group: null }]])(
    'reads a room without a public flag as private: %j',
    (json) => {
      expect(RoomDataResponseModel.fromJson(json).isPublicGroup).toBe(0);
    },
  );

  it('holds country, resort and resort name as text, the empty text when absent', () => {
    const room = RoomDataResponseModel.fromJson({ country_id: 3, resort_name: 'Zermatt' });
    // The number 3 becomes the text "3", and the resort id that was not sent becomes the empty
    // text.
    expect([room.countryId, room.resortId, room.resortName]).toEqual(['3', '', 'Zermatt']);
  });

  it('keeps trip dates as written, whatever the zone', () => {
    const room = RoomDataResponseModel.fromJson({
      from_date: '2026-02-05T00:00:00.000Z',
      to_date: '2026-02-09T00:00:00',
    });
    // The trailing Z must be ignored. Read as UTC, this midnight would fall on 4 February in any
    // zone west of Greenwich, and the hour would differ from 0 in most others.
    expect([room.fromDate?.getDate(), room.fromDate?.getHours()]).toEqual([5, 0]);
    expect(room.toDate?.getDate()).toBe(9);
  });

  it('reads members and a data block without a room', () => {
    const answer = CreateGroupResponseModel.fromJson({
      status: 200,
      message: 'Chat Group Success',
      data: { room: { id: 9, users: [{ id: 1, user_id: 1, firstname: 'Lena' }] } },
    });
    expect(answer.data?.room?.users[0]).toMatchObject({ userId: 1, firstname: 'Lena' });
    // Shows that the data block itself exists; toEqual does not tell an undefined room from a
    // missing key.
    expect(CreateGroupResponseModel.fromJson({ data: {} }).data).toEqual({ room: undefined });
  });

  it('reads a "Users" answer without users as an empty list', () => {
    expect(GroupUsersResponseModel.fromJson({ message: 'Users' }).users).toEqual([]);
  });

  it.each([
    ['a room id that is not a whole number', () => RoomDataResponseModel.fromJson({ id: '9' })],
    ['a public flag sent as text', () => RoomDataResponseModel.fromJson({ is_public_group: 'Y' })],
    [
      'an unread count sent as text',
      () => RoomDataResponseModel.fromJson({ unread_message_count: '1' }),
    ],
    [
      'a latest message sent as a number',
      () => RoomDataResponseModel.fromJson({ latest_message: 1 }),
    ],
    ['members sent as an object', () => RoomDataResponseModel.fromJson({ users: {} })],
    ['an unparsable trip date', () => RoomDataResponseModel.fromJson({ from_date: 'June' })],
    [
      'a member name sent as a number',
      () => RoomDataResponseModel.fromJson({ users: [{ firstname: 1 }] }),
    ],
    ['a data block that is a list', () => CreateGroupResponseModel.fromJson({ data: [] })],
    ['a status sent as text', () => CreateGroupResponseModel.fromJson({ status: '200' })],
    [
      'a candidate whose membership is text',
      () => GroupUsersResponseModel.fromJson({ users: [{ is_in_group: '1' }] }),
    ],
    ['candidates sent as text', () => GroupUsersResponseModel.fromJson({ users: 'none' })],
  ])('fails on %s', (_name, read) => {
    // The reader is passed uncalled, so that expect can run it and catch the error.
    expect(read).toThrow(TypeError);
  });
});
