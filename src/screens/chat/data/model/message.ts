/*
 * Turns a raw chat message into a typed record and back. On reading, optional fields may stay
 * undefined, while the room and the receiver always hold text. On writing, each undefined field
 * becomes an explicit null, so the written object has the same keys whatever the message holds.
 */
import {
  asObject,
  formatLocalIso,
  optDateTime,
  optInt,
  optText,
  optTextForm,
  type JsonObject,
} from './json-fields';

/** One chat message, as the chat server sends it and as a room's offline copy keeps it. */
export interface Message {
  id?: number;
  /** The room, as text ("null" when the server gave none). */
  roomId: string;
  sentBy?: number;
  /**
   * A receiver that was absent also becomes the text "null", so a test for undefined would not
   * find it.
   */
  receivedBy: string;
  message?: string;
  imageUrl?: string;
  isSeen?: string;
  firstname?: string;
  lastname?: string;
  profile?: string;
  createdAt?: Date;
  updatedAt?: Date;
}

export const Message = {
  fromJson(value: unknown): Message {
    const json = asObject(value, 'message');
    return {
      id: optInt(json, 'id'),
      roomId: optTextForm(json, 'room_id') ?? 'null',
      sentBy: optInt(json, 'sent_by'),
      receivedBy: optTextForm(json, 'received_by') ?? 'null',
      message: optText(json, 'message'),
      imageUrl: optText(json, 'image_url'),
      isSeen: optText(json, 'is_seen'),
      firstname: optText(json, 'firstname'),
      lastname: optText(json, 'lastname'),
      profile: optText(json, 'profile'),
      createdAt: optDateTime(json, 'created_at'),
      updatedAt: optDateTime(json, 'updated_at'),
    };
  },

  // Writes the same snake_case keys that fromJson reads. A room id that was absent on reading goes
  // out as the text "null", not as a JSON null.
  toJson(m: Message): JsonObject {
    return {
      id: m.id ?? null,
      room_id: m.roomId,
      sent_by: m.sentBy ?? null,
      received_by: m.receivedBy,
      message: m.message ?? null,
      image_url: m.imageUrl ?? null,
      is_seen: m.isSeen ?? null,
      profile: m.profile ?? null,
      firstname: m.firstname ?? null,
      lastname: m.lastname ?? null,
      created_at: m.createdAt ? formatLocalIso(m.createdAt) : null,
      updated_at: m.updatedAt ? formatLocalIso(m.updatedAt) : null,
    };
  },
};
