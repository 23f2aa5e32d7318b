import type { Socket } from 'socket.io';
import type { BackendContext, RouteModule } from '../context';
import type { DbUser } from '../db';
import { groups, type DbGroup } from '../home-store';
import {
  addMessage,
  chatTables,
  chatUserJson,
  eventGate,
  findGroupByCode,
  findRoom,
  type ChatRoom,
  groupRoomJson,
  isClosedPair,
  messageJson,
  messagesOf,
  newRoomCode,
  photoOf,
  roomListOf,
  userEventGate,
} from '../chat-store';
import { isBlockedBetween, noticeTexts, notify, openFriendsOf } from '../user-store';

/**
 * The chat server: every event carries the sender's sign-in token under "auth_token"
 * and is answered through its acknowledgement with a payload whose "message" text says
 * what it is. A user reads and writes only in rooms they belong to; only a group's
 * admin invites, makes admins, removes members and deletes the group.
 *
 * Each user may send a burst of events and then only so many a second, over all of the
 * user's connections together, each event of a bounded size; an event beyond that is
 * answered with an error at once, so one client's flood costs the server little and never
 * holds up anyone else's messages. An event that names no known user counts against its
 * connection alone.
 */

type Payload = Record<string, unknown>;
type Answer = Record<string, unknown>;

/** The longest message text, in UTF-16 units as JavaScript counts them. */
const MAX_MESSAGE_LENGTH = 5000;

export interface ChatLimits {
  /** Events a user may send at once. */
  burst: number;
  /** Events a user may send per second after the burst. */
  perSecond: number;
  /** Longest payload of one event, as JSON text. */
  maxPayloadChars: number;
}

const DEFAULT_LIMITS: ChatLimits = { burst: 60, perSecond: 20, maxPayloadChars: 16_000 };

const limitsOf = new WeakMap<BackendContext, ChatLimits>();

/** Changes the limits of this back end's chat server (a benchmark lifts them). */
export function setChatLimits(ctx: BackendContext, limits: Partial<ChatLimits>): void {
  limitsOf.set(ctx, { ...(limitsOf.get(ctx) ?? DEFAULT_LIMITS), ...limits });
}

/** Gives this back end's chat server its usual limits again. */
export function resetChatLimits(ctx: BackendContext): void {
  limitsOf.delete(ctx);
}

function payloadChars(payload: unknown): number {
  try {
    return JSON.stringify(payload)?.length ?? 0;
  } catch {
    return Infinity;
  }
}

function fail(status: number, message: string): Answer {
  return { status, message };
}

function textOf(payload: Payload, key: string): string | null {
  const value = payload[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function intOf(payload: Payload, key: string): number | null {
  const value = payload[key];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/** The Socket.IO room of every connection signed in as the user. */
export function userRoom(userId: number): string {
  return `user:${userId}`;
}

/** Pushes a payload to every signed-in connection of the given users. */
function pushTo(ctx: BackendContext, userIds: number[], event: string, payload: Answer): void {
  if (userIds.length === 0) return;
  ctx.io.to(userIds.map(userRoom)).emit(event, payload);
}

function groupAnswer(ctx: BackendContext, message: string, group: DbGroup): Answer {
  return { status: 200, message, room: groupRoomJson(ctx.db, group) };
}

function isAdmin(group: DbGroup, user: DbUser): boolean {
  return group.createdBy === user.id;
}

/** The fields of the create and edit group forms, as text. */
export interface ChatGroupFields {
  groupName?: string;
  countryId?: string;
  resortId?: string;
  fromDate?: string;
  toDate?: string;
  /** "Y" for a public group, "N" for a private one. */
  isPublicGroup?: string;
  avatar?: string;
  coverPhoto?: string;
  description?: string;
  /** Editing only: which group. */
  roomCode?: string;
}

/** What the group routes answer: the HTTP status and a `CreateGroupResponseModel`-shaped body. */
export interface ChatGroupResult {
  httpStatus: number;
  body: { status: number; message: string; data?: { room: Record<string, unknown> } };
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function pictureAddress(value: string | undefined): string | null {
  const text = (value ?? '').trim();
  if (text === '') return '';
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function applyGroupFields(
  ctx: BackendContext,
  group: DbGroup,
  fields: ChatGroupFields,
): ChatGroupResult | null {
  const refuse = (message: string): ChatGroupResult => ({
    httpStatus: 400,
    body: { status: 400, message },
  });
  const name = (fields.groupName ?? '').trim();
  if (name === '') return refuse('Group name is required');
  if (name.length > 100) return refuse('Group name is too long');
  const resortId = (fields.resortId ?? '').trim();
  const resort =
    resortId === '' ? undefined : ctx.db.resorts.find((r) => String(r.id) === resortId);
  if (resortId !== '' && !resort) return refuse('Unknown resort');
  for (const day of [fields.fromDate, fields.toDate]) {
    if (day && !DAY.test(day.trim())) return refuse('Dates must be written as year-month-day');
  }
  const avatar = pictureAddress(fields.avatar);
  const coverPhoto = pictureAddress(fields.coverPhoto);
  if (avatar === null || coverPhoto === null) return refuse('Pictures must be web addresses');
  group.groupName = name;
  if (resort) group.resortId = resort.id;
  if (fields.fromDate?.trim()) group.fromDate = `${fields.fromDate.trim()}T00:00:00`;
  if (fields.toDate?.trim()) group.toDate = `${fields.toDate.trim()}T00:00:00`;
  group.isPublic = (fields.isPublicGroup ?? 'Y') !== 'N';
  group.description = (fields.description ?? '').trim().slice(0, 2000);
  group.updatedAt = new Date().toISOString();
  // An empty address keeps the picture the group has.
  if (avatar) group.avatar = avatar;
  if (coverPhoto) group.coverPhoto = coverPhoto;
  return null;
}

/**
 * Creates a group chat with `creator` as its administrator and only member, and tells
 * the creator's chat connections "Chat Group Success" with the new room.
 */
export function createChatGroup(
  ctx: BackendContext,
  creator: DbUser,
  fields: ChatGroupFields,
): ChatGroupResult {
  const id = ctx.db.nextId();
  const now = new Date().toISOString();
  const group: DbGroup = {
    id,
    groupName: '',
    description: '',
    resortId: 0,
    createdBy: creator.id,
    memberIds: [creator.id],
    isPublic: true,
    roomCode: newRoomCode(),
    fromDate: now.slice(0, 10) + 'T00:00:00',
    toDate: now.slice(0, 10) + 'T00:00:00',
    createdAt: now,
    updatedAt: now,
  };
  const refused = applyGroupFields(ctx, group, fields);
  if (refused) return refused;
  groups(ctx.db).set(id, group);
  const answer = groupAnswer(ctx, 'Chat Group Success', group);
  pushTo(ctx, [creator.id], 'message_received', answer);
  return {
    httpStatus: 200,
    body: { status: 200, message: 'Chat Group Success', data: { room: answer.room as Answer } },
  };
}

/**
 * Edits the group with `fields.roomCode`; only its administrator may. Tells the editor's
 * chat connections "Edit Group Successfully!" with the changed room.
 */
export function editChatGroup(
  ctx: BackendContext,
  editor: DbUser,
  fields: ChatGroupFields,
): ChatGroupResult {
  const group = findGroupByCode(ctx.db, (fields.roomCode ?? '').trim());
  if (!group) return { httpStatus: 404, body: { status: 404, message: 'Group not found' } };
  if (!isAdmin(group, editor)) {
    return { httpStatus: 403, body: { status: 403, message: 'Only the group admin can edit it' } };
  }
  const refused = applyGroupFields(ctx, group, fields);
  if (refused) return refused;
  const answer = groupAnswer(ctx, 'Edit Group Successfully!', group);
  pushTo(ctx, [editor.id], 'message_received', answer);
  return {
    httpStatus: 200,
    body: {
      status: 200,
      message: 'Edit Group Successfully!',
      data: { room: answer.room as Answer },
    },
  };
}

type Found<T> = ({ ok: true } & T) | { ok: false; error: Answer };

type Handler = (user: DbUser, payload: Payload, socket: Socket) => Answer;

function handlers(ctx: BackendContext): Record<string, Handler> {
  const { db } = ctx;

  /** The room the payload's "roomId" names, or null. */
  const roomOf = (payload: Payload): ChatRoom | null => {
    const roomId = textOf(payload, 'roomId');
    return roomId === null ? null : findRoom(db, roomId);
  };

  const memberRoom = (user: DbUser, payload: Payload): Found<{ room: ChatRoom }> => {
    const room = roomOf(payload);
    if (!room) return { ok: false, error: fail(404, 'Room not found') };
    if (!room.memberIds.includes(user.id)) {
      return { ok: false, error: fail(403, 'You are not a member of this room') };
    }
    if (isClosedPair(db, room)) return { ok: false, error: fail(403, 'This user is blocked') };
    return { ok: true, room };
  };

  const adminGroup = (user: DbUser, payload: Payload): Found<{ group: DbGroup }> => {
    const room = roomOf(payload);
    if (!room) return { ok: false, error: fail(404, 'Room not found') };
    if (room.kind !== 'group') {
      const member = room.memberIds.includes(user.id);
      return {
        ok: false,
        error: member ? fail(400, 'Not a group') : fail(403, 'You are not a member of this room'),
      };
    }
    // The admin acts also when missing from the member list (a creator who is not in it).
    if (!isAdmin(room.group, user)) {
      return { ok: false, error: fail(403, 'Only the group admin can do this') };
    }
    return { ok: true, group: room.group };
  };

  return {
    login_on_socket: (user, _payload, socket) => {
      for (const room of socket.rooms) if (room.startsWith('user:')) void socket.leave(room);
      void socket.join(userRoom(user.id));
      return { status: 200, message: 'Login Success' };
    },

    user_lists: (user) => ({ status: 200, message: 'User List', user_list: roomListOf(db, user) }),

    user_messages: (user, payload) => {
      const found = memberRoom(user, payload);
      if (!found.ok) return found.error;
      const messages = messagesOf(db, found.room.roomId);
      return {
        status: 200,
        message: 'Messages',
        messages: [...messages].reverse().map((m) => messageJson(db, m)),
      };
    },

    send_message: (user, payload) => {
      const found = memberRoom(user, payload);
      if (!found.ok) return found.error;
      const text = payload['message'] ?? '';
      const imageUrl = payload['imageUrl'] ?? '';
      if (typeof text !== 'string' || typeof imageUrl !== 'string') {
        return fail(400, 'Message and picture must be texts');
      }
      if (text.length > MAX_MESSAGE_LENGTH) return fail(400, 'Message is too long');
      if (text.trim() === '' && imageUrl.trim() === '') return fail(400, 'Message is empty');
      if (imageUrl !== '' && pictureAddress(imageUrl) === null) {
        return fail(400, 'Picture must be a web address');
      }
      const now = new Date().toISOString();
      const stored = addMessage(db, {
        roomId: found.room.roomId,
        sentBy: user.id,
        receivedBy: textOf(payload, 'receivedBy') ?? '',
        message: text,
        imageUrl,
        isSeen: 'N',
        createdAt: now,
        updatedAt: now,
      });
      const data = messageJson(db, stored);
      pushTo(
        ctx,
        found.room.memberIds.filter((id) => id !== user.id),
        'message_received',
        {
          status: 200,
          message: 'Message Received',
          message_data: data,
          from_user: chatUserJson(user),
        },
      );
      return { status: 200, message: 'Message Sent', message_data: data };
    },

    group_users: (user, payload) => {
      const room = roomOf(payload);
      if (!room) return fail(404, 'Room not found');
      // The admin invites, also when missing from the member list.
      const admin = room.kind === 'group' && isAdmin(room.group, user);
      if (!admin && !room.memberIds.includes(user.id)) {
        return fail(403, 'You are not a member of this room');
      }
      if (room.kind !== 'group') return fail(400, 'Not a group');
      const members = room.memberIds;
      const users = openFriendsOf(db, user).map((other) => ({
        id: other.id,
        username: other.userName,
        firstname: other.firstName,
        lastname: other.lastName,
        city: other.city,
        state: '',
        country: db.countries.find((c) => c.id === other.countryId)?.country ?? '',
        profile: photoOf(other),
        is_in_group: members.includes(other.id) ? 1 : 0,
      }));
      return { status: 200, message: 'Users', users };
    },

    invite_user: (user, payload) => {
      const found = adminGroup(user, payload);
      if (!found.ok) return found.error;
      const inviteeId = intOf(payload, 'inviteUserId');
      const invitee = inviteeId === null ? undefined : db.users.get(inviteeId);
      if (!invitee || !db.areFriends(user.id, invitee.id)) {
        return fail(403, 'Only friends can be invited');
      }
      // A friendship outlives a block, but the block keeps the two apart.
      if (isBlockedBetween(db, user.id, invitee.id)) return fail(403, 'This user is not available');
      if (found.group.memberIds.includes(invitee.id)) return fail(200, 'User already exits.');
      found.group.memberIds.push(invitee.id);
      notify(db, user, invitee.id, noticeTexts.invitation(user, found.group.groupName));
      return { status: 200, message: 'User invited.' };
    },

    join_public_group: (user, payload) => {
      const room = roomOf(payload);
      if (!room || room.kind !== 'group') return fail(404, 'Group not found');
      if (room.group.memberIds.includes(user.id)) return fail(200, 'User already exits.');
      // Its admin may come back into a private group; nobody else comes in uninvited.
      if (!room.group.isPublic && !isAdmin(room.group, user)) {
        return fail(403, 'This group is private.');
      }
      room.group.memberIds.push(user.id);
      return groupAnswer(ctx, 'Group Joined Successfully!', room.group);
    },

    make_group_admin: (user, payload) => {
      const found = adminGroup(user, payload);
      if (!found.ok) return found.error;
      const targetId = intOf(payload, 'makeAdminUserId');
      if (targetId === null || !found.group.memberIds.includes(targetId)) {
        return fail(400, 'Only a member can become admin');
      }
      found.group.createdBy = targetId;
      return { status: 200, message: 'Admin changed successfully.' };
    },

    remove_group_user: (user, payload) => {
      const found = adminGroup(user, payload);
      if (!found.ok) return found.error;
      const targetId = intOf(payload, 'removeUserId');
      if (targetId === null || targetId === user.id || !found.group.memberIds.includes(targetId)) {
        return fail(400, 'Not a member that can be removed');
      }
      found.group.memberIds.splice(found.group.memberIds.indexOf(targetId), 1);
      return { status: 200, message: 'User removed successfully.' };
    },

    leave_group: (user, payload) => {
      const group = findGroupByCode(db, textOf(payload, 'roomCode') ?? '');
      if (!group || !group.memberIds.includes(user.id)) return fail(404, 'Group not found');
      group.memberIds.splice(group.memberIds.indexOf(user.id), 1);
      if (group.memberIds.length === 0) {
        groups(db).delete(group.id);
        chatTables(db).messages.delete(String(group.id));
      } else if (group.createdBy === user.id) {
        // A group is never left without an admin.
        group.createdBy = group.memberIds[0];
      }
      return { status: 200, message: 'Group Leave Successfully!' };
    },

    delete_group: (user, payload) => {
      const group = findGroupByCode(db, textOf(payload, 'roomCode') ?? '');
      if (!group || !group.memberIds.includes(user.id)) return fail(404, 'Group not found');
      if (!isAdmin(group, user)) return fail(403, 'Only the group admin can delete it');
      groups(db).delete(group.id);
      chatTables(db).messages.delete(String(group.id));
      return { status: 200, message: 'Group Deleted Successfully!' };
    },
  };
}

export const chat: RouteModule = (ctx) => {
  const table = handlers(ctx);
  const limits = () => limitsOf.get(ctx) ?? DEFAULT_LIMITS;
  ctx.onSocket((socket) => {
    // Until an event names a user, it is this connection's own traffic.
    const connectionGate = eventGate(limits);
    for (const [event, handle] of Object.entries(table)) {
      socket.on(event, (payload: unknown, ack?: unknown) => {
        const answer = (): Answer => {
          const body =
            payload !== null && typeof payload === 'object' && !Array.isArray(payload)
              ? (payload as Payload)
              : {};
          const token = body['auth_token'];
          const user = ctx.db.userByToken(typeof token === 'string' ? token : null);
          const admit = user ? userEventGate(ctx.db, user.id, limits) : connectionGate;
          if (!admit()) return fail(429, 'Too many messages at once. Please wait a moment.');
          if (payloadChars(payload) > limits().maxPayloadChars) {
            return fail(413, 'Message is too large');
          }
          if (!user) return fail(401, 'Token not found');
          try {
            return handle(user, body, socket);
          } catch (error) {
            ctx.log(`chat: "${event}" failed: ${error instanceof Error ? error.message : error}`);
            return fail(500, 'Something went wrong');
          }
        };
        const result = answer();
        if (typeof ack === 'function') ack(result);
      });
    }
  });
};
