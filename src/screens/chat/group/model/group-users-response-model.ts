import { asObject, optInt, optList, optText } from '../../data/model/json-fields';

/** One user who may be invited to a group. */
export interface GroupUsers {
  /** Sent back as the invitation's user id. */
  id?: number;
  username?: string;
  firstname?: string;
  lastname?: string;
  city?: string;
  state?: string;
  country?: string;
  profile?: string;
  isInGroup?: number;
}

export const GroupUsers = {
  fromJson(value: unknown): GroupUsers {
    const json = asObject(value, 'group candidate');
    return {
      id: optInt(json, 'id'),
      username: optText(json, 'username'),
      firstname: optText(json, 'firstname'),
      lastname: optText(json, 'lastname'),
      city: optText(json, 'city'),
      state: optText(json, 'state'),
      country: optText(json, 'country'),
      profile: optText(json, 'profile'),
      isInGroup: optInt(json, 'is_in_group'),
    };
  },
};

/** The chat server's "Users" answer: who may be invited to a group. */
export interface GroupUsersResponseModel {
  status?: number;
  message?: string;
  users: GroupUsers[];
}

export const GroupUsersResponseModel = {
  fromJson(value: unknown): GroupUsersResponseModel {
    const json = asObject(value, 'payload');
    return {
      status: optInt(json, 'status'),
      message: optText(json, 'message'),
      users: optList(json, 'users', GroupUsers.fromJson),
    };
  },
};
