/*
 * Reads the JSON of a group room, with its members, into a typed record. The room reader checks
 * the outer object, then some values it does not keep, then builds the record field by field and
 * sends each member through the member reader. A single value of the wrong type, even in one
 * member, throws and no partial room is returned. Most absent values stay undefined; the few
 * required fields get a default instead.
 */
import {
  asObject,
  optInt,
  optList,
  optText,
  optTextForm,
  optWallClockDateTime,
} from '../../data/model/json-fields';

/** One member of a group room. */
export interface GroupUserModelData {
  id?: number;
  userId?: number;
  firstname?: string;
  lastname?: string;
  username?: string;
  email?: string;
  profile?: string;
}

export const GroupUserModelData = {
  fromJson(value: unknown): GroupUserModelData {
    const json = asObject(value, 'group user');
    return {
      id: optInt(json, 'id'),
      userId: optInt(json, 'user_id'),
      firstname: optText(json, 'firstname'),
      lastname: optText(json, 'lastname'),
      username: optText(json, 'username'),
      email: optText(json, 'email'),
      profile: optText(json, 'profile'),
    };
  },
};

/** The full record of one group room. */
export interface RoomDataResponseModel {
  id?: number;
  firstname?: string;
  lastname?: string;
  email?: string;
  profile?: string;
  userId?: number;
  groupName?: string;
  /**
   * This and the two resort fields are never undefined: a number such as 3 is held as "3", and an
   * absent value as the empty text.
   */
  countryId: string;
  resortName: string;
  resortId: string;
  /** The creator, who administers the group. */
  createdBy?: number;
  avatar?: string;
  /** 1 for a public group, 0 for a private one. */
  isPublicGroup: number;
  coverPhoto?: string;
  description?: string;
  /** Used by the leave and delete actions. */
  roomCode?: string;
  roomType?: string;
  /**
   * Held as text, unlike the numeric ids above; a number sent here is refused.
   */
  oppositeUserId?: string;
  users: GroupUserModelData[];
  /**
   * The date and time as written in the JSON, without shifting to the local zone, so a trip
   * starting on the 5th shows the 5th everywhere.
   */
  fromDate?: Date;
  toDate?: Date;
  createdAt?: Date;
  updatedAt?: Date;
}

export const RoomDataResponseModel = {
  fromJson(value: unknown): RoomDataResponseModel {
    const json = asObject(value, 'room');
    // Read only to refuse a wrongly typed payload; nothing keeps them.
    optText(json, 'latest_message_time');
    optText(json, 'latest_message');
    optText(json, 'latest_image_url');
    optText(json, 'socket_id');
    // The call matters for its error alone: an unread count of "1" as text stops the read before
    // any record is built.
    optInt(json, 'unread_message_count');
    return {
      id: optInt(json, 'id'),
      firstname: optText(json, 'firstname'),
      lastname: optText(json, 'lastname'),
      email: optText(json, 'email'),
      profile: optText(json, 'profile'),
      userId: optInt(json, 'user_id'),
      groupName: optText(json, 'group_name'),
      countryId: optTextForm(json, 'country_id') ?? '',
      resortName: optTextForm(json, 'resort_name') ?? '',
      resortId: optTextForm(json, 'resort_id') ?? '',
      createdBy: optInt(json, 'created_by'),
      avatar: optText(json, 'avatar'),
      isPublicGroup: optInt(json, 'is_public_group') ?? 0,
      coverPhoto: optText(json, 'cover_photo'),
      description: optText(json, 'description'),
      roomCode: optText(json, 'room_code'),
      roomType: optText(json, 'room_type'),
      oppositeUserId: optText(json, 'opposite_user_id'),
      users: optList(json, 'users', GroupUserModelData.fromJson),
      fromDate: optWallClockDateTime(json, 'from_date'),
      toDate: optWallClockDateTime(json, 'to_date'),
      createdAt: optWallClockDateTime(json, 'created_at'),
      updatedAt: optWallClockDateTime(json, 'updated_at'),
    };
  },
};
