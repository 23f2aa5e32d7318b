import { randomBytes } from 'node:crypto';
import type { Db, DbUser } from './db';
import { groups, groupDetailJson, type DbGroup } from './home-store';
import { isBlockedBetween, openFriendsOf } from './user-store';

/**
 * The chat server's data: one-to-one rooms between friends, and the messages of every
 * room. Group rooms are the groups of the home data (one list of groups for the whole
 * back end); a group's room id is its id as text. Made on first use after a reset.
 */

export interface ChatPairRoom {
  roomId: string;
  /**
   * Smaller id first, whichever user the room was first asked for.
   */
  userIds: [number, number];
}

export interface ChatMessage {
  id: number;
  roomId: string;
  sentBy: number;
  /**
   * In the sample data this is the other user's id as text in a pair room, and empty in a group.
   */
  receivedBy: string;
  message: string;
  imageUrl: string;
  isSeen: string;
  createdAt: string;
  updatedAt: string;
}

export interface ChatTables {
  /**
   * Keyed by `pairKey`, not by room id, so finding a room by its id means a scan.
   */
  pairs: Map<string, ChatPairRoom>;
  /** Oldest first. */
  messages: Map<string, ChatMessage[]>;
}

/**
 * Gives both directions the same key: (2, 1) and (1, 2) both become "1:2", so two users never get
 * two rooms.
 */
function pairKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

/**
 * Counts back from the moment the table is built, so a sample of 300 is dated five hours before
 * that.
 */
function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

// [from, to, text, minutes ago], oldest first
const samplePairMessages: [number, number, string, number][] = [
  [2, 1, 'Hey Lena, are you still going to Zermatt next week?', 300],
  [1, 2, 'Yes! Thursday to Sunday. You?', 290],
  [2, 1, 'Same dates. First lift on Friday?', 120],
  [4, 1, 'Do you have a spare avalanche probe?', 900],
  [1, 4, 'I do, I will bring it.', 880],
  [10, 3, 'Bonjour! Chamonix this weekend?', 60],
];

// [sender, text, minutes ago] for the first sample group, oldest first
const sampleGroupMessages: [number, string, number][] = [
  [2, 'Welcome to the crew! Meeting point is the Sunnegga valley station.', 600],
  [4, 'Count me in for Saturday.', 500],
  [1, 'I will bring snacks for the chairlift.', 400],
];

export function chatTables(db: Db): ChatTables {
  return db.table('chat', () => {
    const tables: ChatTables = { pairs: new Map(), messages: new Map() };
    const add = (roomId: string, sentBy: number, receivedBy: string, text: string, ago: number) => {
      const list = tables.messages.get(roomId) ?? [];
      const at = minutesAgo(ago);
      list.push({
        id: db.nextId(),
        roomId,
        sentBy,
        receivedBy,
        message: text,
        imageUrl: '',
        isSeen: 'N',
        createdAt: at,
        updatedAt: at,
      });
      tables.messages.set(roomId, list);
    };
    for (const [from, to, text, ago] of samplePairMessages) {
      // Calls `pairRoomIn` with the unfinished tables, since `pairRoom` would ask for the table
      // that is still being built here. The first three samples all land in the room keyed "1:2".
      const room = pairRoomIn(db, tables, from, to);
      add(room.roomId, from, String(to), text, ago);
    }
    const firstGroup = [...groups(db).values()][0];
    if (firstGroup) {
      for (const [from, text, ago] of sampleGroupMessages) {
        // Samples from users outside the group are skipped, so its history holds members only.
        if (firstGroup.memberIds.includes(from)) add(String(firstGroup.id), from, '', text, ago);
      }
    }
    return tables;
  });
}

function pairRoomIn(db: Db, tables: ChatTables, a: number, b: number): ChatPairRoom {
  const key = pairKey(a, b);
  let room = tables.pairs.get(key);
  if (!room) {
    room = { roomId: String(db.nextId()), userIds: a < b ? [a, b] : [b, a] };
    tables.pairs.set(key, room);
  }
  return room;
}

/** The one-to-one room of two users, made on first need. */
export function pairRoom(db: Db, a: number, b: number): ChatPairRoom {
  return pairRoomIn(db, chatTables(db), a, b);
}

export type ChatRoom =
  | { kind: 'pair'; roomId: string; room: ChatPairRoom; memberIds: number[] }
  | { kind: 'group'; roomId: string; group: DbGroup; memberIds: number[] };

/**
 * Pair rooms are tried first, then groups. A pair's `memberIds` is a copy, but a group's is the
 * group's own array, so changing it changes the membership.
 */
export function findRoom(db: Db, roomId: string): ChatRoom | null {
  const tables = chatTables(db);
  for (const room of tables.pairs.values()) {
    if (room.roomId === roomId) return { kind: 'pair', roomId, room, memberIds: [...room.userIds] };
  }
  const id = Number(roomId);
  // Text such as "abc" becomes NaN and skips the group lookup, which ends in null.
  const group = Number.isInteger(id) ? groups(db).get(id) : undefined;
  if (group) return { kind: 'group', roomId, group, memberIds: group.memberIds };
  return null;
}

export function findGroupByCode(db: Db, roomCode: string): DbGroup | null {
  for (const group of groups(db).values()) if (group.roomCode === roomCode) return group;
  return null;
}

export function newRoomCode(): string {
  return `room-${randomBytes(6).toString('hex')}`;
}

/**
 * Returns the stored list itself, or a new unattached array when the room has no messages. Pushing
 * to that array would store nothing; `addMessage` attaches the list.
 */
export function messagesOf(db: Db, roomId: string): ChatMessage[] {
  return chatTables(db).messages.get(roomId) ?? [];
}

export function addMessage(db: Db, message: Omit<ChatMessage, 'id'>): ChatMessage {
  const tables = chatTables(db);
  const stored = { id: db.nextId(), ...message };
  const list = tables.messages.get(message.roomId) ?? [];
  list.push(stored);
  tables.messages.set(message.roomId, list);
  return stored;
}

/**
 * Takes the first filled photo slot, so an empty first slot falls through to the second. A missing
 * user, profile or photo gives the empty text.
 */
export function photoOf(user: DbUser | undefined): string {
  return user?.profile?.photos.find((p) => p !== null)?.url ?? '';
}

export function messageJson(db: Db, m: ChatMessage): Record<string, unknown> {
  // Names and photo are looked up at answer time, so a message shows the sender's current ones,
  // and null names once the user is gone.
  const sender = db.users.get(m.sentBy);
  return {
    id: m.id,
    room_id: m.roomId,
    sent_by: m.sentBy,
    received_by: m.receivedBy,
    message: m.message,
    image_url: m.imageUrl,
    is_seen: m.isSeen,
    firstname: sender?.firstName ?? null,
    lastname: sender?.lastName ?? null,
    profile: photoOf(sender),
    created_at: m.createdAt,
    updated_at: m.updatedAt,
  };
}

/** A user as a message's sender or a room's member; their e-mail address stays private. */
export function chatUserJson(user: DbUser): Record<string, unknown> {
  return {
    id: user.id,
    user_id: user.id,
    firstname: user.firstName,
    lastname: user.lastName,
    email: '',
    profile: photoOf(user),
  };
}

/** A group room in the second entrance's form, as the chat server answers it. */
export function groupRoomJson(db: Db, group: DbGroup): Record<string, unknown> {
  // The two room fields follow the spread so that they win over fields of the same name.
  return { ...groupDetailJson(db, group), room_id: String(group.id), opposite_user_id: '' };
}

function latestOf(db: Db, roomId: string): Record<string, unknown> {
  const list = messagesOf(db, roomId);
  const last = list[list.length - 1];
  return {
    latest_message_time: last?.createdAt ?? null,
    latest_message: last?.message ?? null,
    latest_image_url: last?.imageUrl ?? '',
    unread_message_count: 0,
  };
}

/** A one-to-one room stays closed while either of its two users blocks the other. */
export function isClosedPair(db: Db, room: ChatRoom): boolean {
  return room.kind === 'pair' && isBlockedBetween(db, room.memberIds[0], room.memberIds[1]);
}

/** How many events may come at once, and how many a second after that. */
interface EventRate {
  burst: number;
  perSecond: number;
}

/** A bucket of events that holds `burst` and refills `perSecond`; true when one may pass. */
export function eventGate(rate: () => EventRate): () => boolean {
  let tokens = rate().burst;
  let last = performance.now();
  return () => {
    const { burst, perSecond } = rate();
    const now = performance.now();
    tokens = Math.min(burst, tokens + ((now - last) / 1000) * perSecond);
    last = now;
    if (tokens < 1) return false;
    tokens -= 1;
    return true;
  };
}

/**
 * The bucket of one user, shared by all of that user's connections: a user who opens
 * more connections gets no more events through. A data reset forgets the buckets.
 */
export function userEventGate(db: Db, userId: number, rate: () => EventRate): () => boolean {
  const gates = db.table('chatEventGates', () => new Map<number, () => boolean>());
  let gate = gates.get(userId);
  if (gate === undefined) {
    gate = eventGate(rate);
    gates.set(userId, gate);
  }
  return gate;
}

/** The rooms of a user: one per friend, then the groups the user belongs to, newest activity first. */
export function roomListOf(db: Db, user: DbUser): Record<string, unknown>[] {
  const entries: { at: string; json: Record<string, unknown> }[] = [];
  for (const other of openFriendsOf(db, user)) {
    const room = pairRoom(db, user.id, other.id);
    const latest = latestOf(db, room.roomId);
    entries.push({
      at: String(latest.latest_message_time ?? ''),
      json: {
        ...chatUserJson(other),
        room_id: room.roomId,
        room_type: 'ONE_TO_ONE',
        opposite_user_id: String(other.id),
        is_admin: 'N',
        ...latest,
        room_users: [chatUserJson(other)],
      },
    });
  }
  for (const group of groups(db).values()) {
    if (!group.memberIds.includes(user.id)) continue;
    const room = groupRoomJson(db, group);
    const latest = latestOf(db, String(group.id));
    const members = group.memberIds.flatMap((id) => {
      const member = db.users.get(id);
      return member ? [chatUserJson(member)] : [];
    });
    entries.push({
      at: String(latest.latest_message_time ?? group.createdAt),
      json: {
        id: group.id,
        group_name: group.groupName,
        avatar: room.avatar,
        cover_photo: room.cover_photo,
        description: group.description,
        room_code: group.roomCode,
        room_id: String(group.id),
        room_type: 'GROUP',
        opposite_user_id: '',
        is_admin: 'N',
        ...latest,
        room_users: members,
      },
    });
  }
  entries.sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));
  return entries.map((e) => e.json);
}
