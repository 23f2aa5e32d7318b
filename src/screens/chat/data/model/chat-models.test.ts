/*
 * Checks how chat server payloads become records, how records become stored text, and how
 * date-times are parsed and written. Reading is strict: one field of the wrong kind rejects the
 * whole payload, while absent fields get defaults. The writing tests send a record to text and
 * back, and hold the sliced encoder to the output of the one-piece one. Local times are compared
 * with dates built from local parts, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  GetChatRoomResponseModel,
  getChatRoomResponseModelFromJson,
  getChatRoomResponseModelToJson,
  getChatRoomResponseModelToJsonInChunks,
} from './get-chat-room-response-model';
import { formatLocalIso, parseIsoDateTime } from './json-fields';
import { Message } from './message';
import { User } from './user';

/**
 * A complete message that several tests share and vary by spreading. Its ids are numbers, and its
 * null updated_at stands for an absent value.
 */
const message = {
  id: 5,
  room_id: 7,
  sent_by: 2,
  received_by: 1,
  message: 'hi',
  image_url: '',
  is_seen: 'N',
  firstname: 'Marco',
  lastname: 'Rossi',
  profile: 'http://x/p.svg',
  created_at: '2026-01-05T10:15:30.250Z',
  updated_at: null,
};

describe('chat records', () => {
  it('reads a payload without lists as two empty lists', () => {
    const record = GetChatRoomResponseModel.fromJson({ status: 200, message: 'Login Success' });
    expect(record).toMatchObject({
      status: 200,
      message: 'Login Success',
      userList: [],
      messages: [],
    });
  });

  it('holds room and receiver ids as text and fills the absent ones with "null"', () => {
    const read = Message.fromJson(message);
    expect(read.roomId).toBe('7');
    expect(read.receivedBy).toBe('1');
    expect(read.updatedAt).toBeUndefined();
    expect(read.createdAt?.getTime()).toBe(Date.UTC(2026, 0, 5, 10, 15, 30, 250));
    const bare = Message.fromJson({});
    expect([bare.roomId, bare.receivedBy]).toEqual(['null', 'null']);
  });

  // Only the text "Y" makes an administrator; even a boolean true reads as false.
  it.each([
    ['Y', true],
    ['N', false],
    [true, false],
    [undefined, false],
  ])('reads is_admin %s as %s', (value, expected) => {
    expect(User.fromJson({ is_admin: value }).isAdmin).toBe(expected);
  });

  it('gives a room entry without latest_image_url the empty text and reads its users', () => {
    const user = User.fromJson({ id: 2, room_users: [{ id: 3, firstname: 'Ann' }] });
    expect(user.latestImageUrl).toBe('');
    expect(user.roomUsers[0]).toMatchObject({ id: 3, firstname: 'Ann', roomUsers: [] });
  });

  // Each payload has a single bad field, some of them nested in a list, to show that the error
  // reaches the top instead of the entry being skipped.
  it.each([
    ['a status sent as text', { status: '200' }],
    ['a message text sent as a number', { message: 5 }],
    ['messages sent as an object', { messages: {} }],
    ['a message that is not an object', { messages: ['hi'] }],
    ['a sender id that is not a whole number', { messages: [{ sent_by: 1.5 }] }],
    ['an unparsable sent time', { messages: [{ created_at: 'yesterday' }] }],
    ['a room entry whose unread count is text', { user_list: [{ unread_message_count: '3' }] }],
    ['a room entry whose room code is a number', { user_list: [{ room_code: 12 }] }],
    ['a from_user that is a list', { from_user: [] }],
    ['nested room users of the wrong kind', { user_list: [{ room_users: [{ id: 'x' }] }] }],
  ])('fails the whole read on %s', (_name, payload) => {
    expect(() => GetChatRoomResponseModel.fromJson(payload)).toThrow(TypeError);
  });

  it.each([[[]], ['text'], [null]])('fails on a payload that is not an object: %j', (payload) => {
    expect(() => GetChatRoomResponseModel.fromJson(payload)).toThrow(TypeError);
  });

  it('writes a stored copy that reads back with its messages, the same local times and no room list', () => {
    // The one room entry is there to be lost on the way back. The second message's time has no
    // zone, so it is read as 9 o'clock local time.
    const record = GetChatRoomResponseModel.fromJson({
      status: 200,
      message: 'Messages',
      user_list: [{ id: 1 }],
      messages: [message, { ...message, id: 4, created_at: '2026-01-05T09:00:00' }],
    });
    const text = getChatRoomResponseModelToJson(record);
    expect(Object.keys(JSON.parse(text))).toEqual([
      'status',
      'message_data',
      'from_user',
      'message',
      'userList',
      'messages',
    ]);
    const back = getChatRoomResponseModelFromJson(text);
    expect(back.userList).toEqual([]);
    // Times are stored as local text without a zone, yet the first message, sent with a Z, still
    // comes back as the same instant.
    expect(back.messages).toEqual(record.messages);
    expect(back.messages[1].createdAt?.getHours()).toBe(9);
  });

  it('writes message keys in the stored order', () => {
    // The input has firstname before profile and the output the reverse, so the order comes from
    // the writer and not from the payload.
    expect(Object.keys(Message.toJson(Message.fromJson(message)))).toEqual([
      'id',
      'room_id',
      'sent_by',
      'received_by',
      'message',
      'image_url',
      'is_seen',
      'profile',
      'firstname',
      'lastname',
      'created_at',
      'updated_at',
    ]);
  });

  it('encodes in slices to exactly the text of the one-piece writer', async () => {
    const record = GetChatRoomResponseModel.fromJson({
      message: 'Messages',
      message_data: message,
      messages: Array.from({ length: 23 }, (_, i) => ({ ...message, id: i })),
    });
    // With 23 messages and a chunk size of 5 there are five slices, the last of three. Their
    // brackets are cut off and the pieces joined with commas, so a slip at a seam would change the
    // text.
    const sliced = await getChatRoomResponseModelToJsonInChunks(record, async () => {}, 5);
    expect(sliced).toBe(getChatRoomResponseModelToJson(record));
    // With no messages the slicing loop never runs, and the text must still end in an empty
    // messages array.
    const empty = { ...record, messages: [] };
    expect(await getChatRoomResponseModelToJsonInChunks(empty, async () => {}, 5)).toBe(
      getChatRoomResponseModelToJson(empty),
    );
  });
});

describe('ISO 8601 date-times', () => {
  // The offset is subtracted to reach UTC: 10:30 at +02:00 gives 08:30, and 08:30 at -0100 gives
  // 09:30. The fraction .5 becomes 500 ms.
  it.each([
    ['2026-03-01T08:30:00Z', Date.UTC(2026, 2, 1, 8, 30)],
    ['2026-03-01T10:30:00+02:00', Date.UTC(2026, 2, 1, 8, 30)],
    ['2026-03-01 08:30:00.5-0100', Date.UTC(2026, 2, 1, 9, 30, 0, 500)],
  ])('reads %s with its zone', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  it('reads a text without zone, also a bare date, as local time', () => {
    expect(parseIsoDateTime('2026-03-01')?.getTime()).toBe(new Date(2026, 2, 1).getTime());
    expect(parseIsoDateTime('2026-03-01T08:30')?.getTime()).toBe(
      new Date(2026, 2, 1, 8, 30).getTime(),
    );
  });

  // The first two do not match the pattern. The others do, but month 13 and hour 25 fail the range
  // check rather than rolling over into a later date.
  it.each(['', 'soon', '2026-13-01', '2026-02-01T25:00'])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('writes local time that reads back to the same instant', () => {
    const date = new Date(2026, 6, 9, 23, 59, 58, 7);
    // Month 6 counts from zero and is written as 07; the 7 milliseconds are padded to three
    // digits, since ".7" would read back as 700.
    expect(formatLocalIso(date)).toBe('2026-07-09T23:59:58.007');
    expect(parseIsoDateTime(formatLocalIso(date))?.getTime()).toBe(date.getTime());
  });
});
