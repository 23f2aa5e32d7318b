/**
 * What the chat list and the conversation read from one room entry of the room list:
 * who the other party is, the shown name and picture, the last line, and the order and
 * search of the list.
 */
import type { User } from './data/model/user';
import { parseIsoDateTime } from './data/model/json-fields';
import { messageKindOf } from './message-kind';

export function isGroup(entry: User): boolean {
  return entry.roomType === 'GROUP';
}

/** The other party's user id as text: "opposite_user_id", else the entry's own id. */
export function getOpponentId(entry: User): string {
  const opposite = entry.oppositeUserId;
  if (opposite !== undefined && opposite !== '') return opposite;
  return String(entry.id ?? null);
}

/** The room includes the service's own administrator. */
export function isCorvellaAdmin(roomUsers: readonly User[]): boolean {
  return roomUsers.some((user) => user.isAdmin);
}

function fullName(user: User | undefined): string {
  return `${user?.firstname ?? ''} ${user?.lastname ?? ''}`;
}

/** A group's name, else (and always for a one-to-one room) the first room user's name. */
export function getName(entry: User): string {
  if (isGroup(entry) && entry.groupName !== undefined) return entry.groupName;
  return fullName(entry.roomUsers[0]);
}

/** A group's picture, else (and always for a one-to-one room) the first room user's. */
export function getImageUrl(entry: User): string {
  if (isGroup(entry) && entry.avatar !== undefined) return entry.avatar;
  return entry.roomUsers[0]?.profile ?? '';
}

/** The room's last line: "Location" or "Image" for a place or a picture, else its text. */
export function getLatestMessageOrImage(entry: User): string {
  if (entry.latestImageUrl !== '') {
    return messageKindOf(undefined, entry.latestImageUrl) === 'location' ? 'Location' : 'Image';
  }
  if (entry.latestMessage !== undefined && entry.latestMessage !== '') return entry.latestMessage;
  return 'You have a match!';
}

/** The latest message's time, or undefined when the entry has none. */
export function latestTimeOf(entry: User): Date | undefined {
  const text = entry.latestMessageTime;
  if (text === undefined || text.trim() === '') return undefined;
  return parseIsoDateTime(text);
}

/**
 * The rooms by their latest message, latest first; rooms without a time go last. A
 * time that cannot be read makes the whole list unreadable (null), so a list the server
 * garbled never replaces the one shown.
 */
export function sortRooms(rooms: readonly User[]): User[] | null {
  const keyed: { entry: User; at: number | null }[] = [];
  for (const entry of rooms) {
    const text = entry.latestMessageTime;
    if (text === undefined || text.trim() === '') {
      keyed.push({ entry, at: null });
      continue;
    }
    const date = parseIsoDateTime(text);
    if (date === undefined) return null;
    keyed.push({ entry, at: date.getTime() });
  }
  keyed.sort((a, b) => {
    if (a.at === null) return b.at === null ? 0 : 1;
    if (b.at === null) return -1;
    return b.at - a.at;
  });
  return keyed.map((k) => k.entry);
}

/** The rooms whose shown name contains the trimmed search text, in any case. */
export function searchRooms(rooms: readonly User[], search: string): User[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return [...rooms];
  return rooms.filter((entry) => getName(entry).toLowerCase().includes(wanted));
}
