import { asObject, optInt, optList, optText, optTextForm, type JsonObject } from './json-fields';

/** One entry of the room list: a one-to-one or group room, also a message's sender or a room's member. */
export interface User {
  /** For a one-to-one room, the other user's id. */
  id?: number;
  firstname?: string;
  lastname?: string;
  email?: string;
  profile?: string;
  userId?: number;
  groupName?: string;
  avatar?: string;
  roomId?: string;
  /** "GROUP" for a group room; anything else is one-to-one. */
  roomType?: string;
  oppositeUserId?: string;
  latestMessageTime?: string;
  latestMessage?: string;
  latestImageUrl: string;
  isAdmin: boolean;
  roomUsers: User[];
}

export const User = {
  fromJson(value: unknown): User {
    const json = asObject(value, 'user');
    // Read only to refuse a wrongly typed payload; nothing keeps them.
    optText(json, 'cover_photo');
    optText(json, 'description');
    optText(json, 'room_code');
    optText(json, 'socket_id');
    optInt(json, 'unread_message_count');
    return {
      id: optInt(json, 'id'),
      firstname: optText(json, 'firstname'),
      lastname: optText(json, 'lastname'),
      email: optText(json, 'email'),
      profile: optText(json, 'profile'),
      userId: optInt(json, 'user_id'),
      groupName: optText(json, 'group_name'),
      avatar: optText(json, 'avatar'),
      roomId: optTextForm(json, 'room_id'),
      roomType: optText(json, 'room_type'),
      oppositeUserId: optText(json, 'opposite_user_id'),
      latestMessageTime: optText(json, 'latest_message_time'),
      latestMessage: optText(json, 'latest_message'),
      latestImageUrl: optText(json, 'latest_image_url') ?? '',
      // The server marks its own administrator with the text "Y"; nothing else counts.
      isAdmin: json['is_admin'] === 'Y',
      roomUsers: optList(json, 'room_users', User.fromJson),
    };
  },

  toJson(u: User): JsonObject {
    return {
      user_id: u.userId ?? null,
      email: u.email ?? null,
      firstname: u.firstname ?? null,
      lastname: u.lastname ?? null,
      profile: u.profile ?? null,
    };
  },
};
