/*
 * Checks how room entries are ordered, searched, named and pictured, with entries built by
 * User.fromJson from just the JSON fields a case needs. Leaving a field out is therefore part of
 * the test, as it leads into the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import {
  getImageUrl,
  getName,
  getOpponentId,
  isCorvellaAdmin,
  searchRooms,
  sortRooms,
} from './chat-room-entry';
import { User } from './data/model/user';

const room = (json: Record<string, unknown>) => User.fromJson(json);

describe('room entries', () => {
  it('lists the latest first and rooms without a time last', () => {
    const rooms = [
      room({ id: 1, latest_message_time: '2026-01-05T10:00:00Z' }),
      room({ id: 2 }),
      room({ id: 3, latest_message_time: '2026-01-05T12:00:00Z' }),
      room({ id: 4, latest_message_time: '' }),
      room({ id: 5, latest_message_time: '2026-01-05T13:00:00+02:00' }),
    ];
    // Room 5's 13:00+02:00 is 11:00 UTC, so it falls between 12:00 and 10:00. Rooms 2 and 4
    // compare as equal and keep their input order.
    expect(sortRooms(rooms)?.map((r) => r.id)).toEqual([3, 5, 1, 2, 4]);
  });

  it('gives up a list with a time that cannot be read', () => {
    // Null, unlike an empty list, tells the caller that the order could not be worked out.
    expect(sortRooms([room({ latest_message_time: 'yesterday' })])).toBeNull();
  });

  it('finds rooms by their shown name in any case', () => {
    const rooms = [
      room({ room_type: 'ONE_TO_ONE', room_users: [{ firstname: 'Marco', lastname: 'Rossi' }] }),
      room({ room_type: 'GROUP', group_name: 'Zermatt Powder Crew' }),
      room({ room_type: 'GROUP', room_users: [{ firstname: 'Ann', lastname: 'Moser' }] }),
    ];
    // The search text becomes "ross", which "marco rossi" contains.
    expect(searchRooms(rooms, '  ROSS ').map(getName)).toEqual(['Marco Rossi']);
    expect(searchRooms(rooms, 'powder').map(getName)).toEqual(['Zermatt Powder Crew']);
    expect(searchRooms(rooms, 'moser').map(getName)).toEqual(['Ann Moser']);
    expect(searchRooms(rooms, ' ')).toHaveLength(3);
  });

  it('names and pictures a room by its group, else by its first user', () => {
    const group = room({ room_type: 'GROUP', avatar: 'a.png', room_users: [{ profile: 'u.png' }] });
    expect(getImageUrl(group)).toBe('a.png');
    expect(getImageUrl(room({ room_type: 'GROUP', room_users: [{ profile: 'u.png' }] }))).toBe(
      'u.png',
    );
    // Without the GROUP type the avatar is ignored, and no room user is there to supply a picture.
    expect(getImageUrl(room({ avatar: 'a.png' }))).toBe('');
    // The space between first and last name stays even when the last name is absent.
    expect(getName(room({ group_name: 'Not a group', room_users: [{ firstname: 'Eve' }] }))).toBe(
      'Eve ',
    );
    expect(getName(room({})).trim()).toBe('');
  });

  it('finds the other party and the administrator', () => {
    expect(getOpponentId(room({ id: 4, opposite_user_id: '9' }))).toBe('9');
    // An empty opposite id counts as absent, so the entry's own id 4 is used, as text.
    expect(getOpponentId(room({ id: 4, opposite_user_id: '' }))).toBe('4');
    expect(
      isCorvellaAdmin(room({ room_users: [{ is_admin: 'N' }, { is_admin: 'Y' }] }).roomUsers),
    ).toBe(true);
    expect(isCorvellaAdmin([])).toBe(false);
  });
});
