/**
 * The one record every chat server payload is read into, whatever it answers; its
 * "message" text says what it is. Written as JSON text, it is also a room's offline copy.
 */
import {
  asObject,
  optInt,
  optList,
  optListInChunks,
  optObject,
  optText,
  type JsonObject,
} from './json-fields';
import { Message } from './message';
import { User } from './user';

export interface GetChatRoomResponseModel {
  status?: number;
  message?: string;
  messageData?: Message;
  fromUser?: User;
  userList: User[];
  /** Newest first. */
  messages: Message[];
}

function readHead(json: JsonObject): Omit<GetChatRoomResponseModel, 'userList' | 'messages'> {
  return {
    status: optInt(json, 'status'),
    message: optText(json, 'message'),
    messageData: optObject(json, 'message_data', Message.fromJson),
    fromUser: optObject(json, 'from_user', User.fromJson),
  };
}

function headJson(r: GetChatRoomResponseModel): JsonObject {
  return {
    status: r.status ?? null,
    message_data: r.messageData ? Message.toJson(r.messageData) : null,
    from_user: r.fromUser ? User.toJson(r.fromUser) : null,
    message: r.message ?? null,
    // Written under another key than it is read from: a stored copy comes back without
    // its room list, which is fine because only its messages are used.
    userList: r.userList.map(User.toJson),
  };
}

export const GetChatRoomResponseModel = {
  fromJson(value: unknown): GetChatRoomResponseModel {
    const json = asObject(value, 'payload');
    return {
      ...readHead(json),
      userList: optList(json, 'user_list', User.fromJson),
      messages: optList(json, 'messages', Message.fromJson),
    };
  },

  /** As `fromJson`, but pauses between slices of the long lists. */
  async fromJsonInChunks(
    value: unknown,
    pause: () => Promise<void>,
    chunkSize: number,
  ): Promise<GetChatRoomResponseModel> {
    const json = asObject(value, 'payload');
    const head = readHead(json);
    const userList = await optListInChunks(json, 'user_list', User.fromJson, pause, chunkSize);
    const messages = await optListInChunks(json, 'messages', Message.fromJson, pause, chunkSize);
    return { ...head, userList, messages };
  },

  toJson(r: GetChatRoomResponseModel): JsonObject {
    return { ...headJson(r), messages: r.messages.map(Message.toJson) };
  },
};

export function getChatRoomResponseModelFromJson(text: string): GetChatRoomResponseModel {
  return GetChatRoomResponseModel.fromJson(JSON.parse(text));
}

export function getChatRoomResponseModelToJson(record: GetChatRoomResponseModel): string {
  return JSON.stringify(GetChatRoomResponseModel.toJson(record));
}

/**
 * The same text as `getChatRoomResponseModelToJson`, encoded a slice of messages at a
 * time so a long history never holds the thread in one piece.
 */
export async function getChatRoomResponseModelToJsonInChunks(
  record: GetChatRoomResponseModel,
  pause: () => Promise<void>,
  chunkSize: number,
): Promise<string> {
  const head = JSON.stringify(headJson(record));
  const parts: string[] = [];
  for (let start = 0; start < record.messages.length; start += chunkSize) {
    if (start > 0) await pause();
    const slice = record.messages.slice(start, start + chunkSize).map(Message.toJson);
    parts.push(JSON.stringify(slice).slice(1, -1));
  }
  return `${head.slice(0, -1)},"messages":[${parts.join(',')}]}`;
}
