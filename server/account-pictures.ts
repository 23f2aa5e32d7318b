import { randomBytes } from 'node:crypto';
import { chatTables } from './chat-store';
import type { Db } from './db';
import type { UploadedFile } from './fields';

/**
 * Uploaded pictures: the content decides what a file is, never its name or the type the
 * client claims (the app labels every picture image/jpg), and only real pictures of a
 * bounded size are kept and served. Each user's pictures together have a space limit,
 * and all uploads together a ceiling, so no one fills the back end's memory; a picture
 * replaced or deleted is freed (deleted from `db.files`) and stops counting.
 *
 * Chat pictures come without a token, so no one's space can hold them. Until a stored
 * message shows one, it takes a share of its own, which the ceiling of the others' space
 * does not count: anonymous uploads can fill only that share, never crowd out signed-in
 * users' pictures. An unsent picture may belong to a message still waiting in an app
 * that is offline, so it is kept for a day; after that it is freed at the next chat
 * upload. A picture a stored message shows is never freed and counts like any other.
 */

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** One user's uploaded pictures together. */
export const MAX_PICTURE_BYTES_PER_USER = 50 * 1024 * 1024;
/** All uploaded pictures together, but for the chat pictures no message shows yet. */
export const MAX_PICTURE_BYTES_IN_ALL = 512 * 1024 * 1024;
/** Chat pictures that no stored message shows yet, together. */
export const MAX_UNSENT_CHAT_PICTURE_BYTES = 64 * 1024 * 1024;
/** How long a chat picture is kept for a message to show it. */
const UNSENT_CHAT_PICTURE_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface PictureKind {
  mimetype: string;
  extension: string;
}

function startsWith(data: Buffer, bytes: number[], offset = 0): boolean {
  if (data.length < offset + bytes.length) return false;
  return bytes.every((b, i) => data[offset + i] === b);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function pictureKind(data: Buffer): PictureKind | null {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { mimetype: 'image/jpeg', extension: 'jpg' };
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { mimetype: 'image/png', extension: 'png' };
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a')))
    return { mimetype: 'image/gif', extension: 'gif' };
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8))
    return { mimetype: 'image/webp', extension: 'webp' };
  return null;
}

export type PictureCheck = { ok: true; kind: PictureKind } | { ok: false; message: string };

export function checkPicture(file: UploadedFile): PictureCheck {
  if (file.data.length === 0) return { ok: false, message: `${file.fieldName} is empty` };
  if (file.data.length > MAX_PICTURE_BYTES) {
    return { ok: false, message: `${file.fieldName} is too large (at most 5 MB)` };
  }
  const kind = pictureKind(file.data);
  if (!kind) {
    return { ok: false, message: `${file.fieldName} must be a JPEG, PNG, WebP or GIF picture` };
  }
  return { ok: true, kind };
}

/** Keys of the chat pictures that no stored message shows. */
function unsentChatPictures(db: Db): Set<string> {
  const keys = [...db.files].filter(([, file]) => file.ownerId === null).map(([key]) => key);
  // Only a chat upload stores such a picture, after finding its room: the chat tables
  // exist by then, so reading them sets nothing up.
  if (keys.length === 0) return new Set();
  const shown = new Set<string>();
  for (const messages of chatTables(db).messages.values()) {
    for (const m of messages) if (m.imageUrl !== '') shown.add(m.imageUrl);
  }
  return new Set(keys.filter((key) => !shown.has(db.fileUrl(key))));
}

/**
 * Why `incoming` more bytes of pictures cannot be kept for `ownerId` (null: a chat
 * picture), once the pictures under `freedKeys` are gone; null when they fit.
 */
export function pictureSpaceRefusal(
  db: Db,
  ownerId: number | null,
  incoming: number,
  freedKeys: readonly string[] = [],
): string | null {
  return spaceRefusal(db, ownerId, incoming, freedKeys, unsentChatPictures(db));
}

/** `pictureSpaceRefusal` with the unsent chat pictures, which count in their own share, at hand. */
function spaceRefusal(
  db: Db,
  ownerId: number | null,
  incoming: number,
  freedKeys: readonly string[],
  unsent: ReadonlySet<string>,
): string | null {
  let own = 0;
  let everyone = 0;
  for (const [key, file] of db.files) {
    if (file.ownerId === undefined || unsent.has(key)) continue;
    if (freedKeys.includes(key)) continue;
    everyone += file.data.length;
    if (ownerId !== null && file.ownerId === ownerId) own += file.data.length;
  }
  if (ownerId !== null && own + incoming > MAX_PICTURE_BYTES_PER_USER) {
    return `Your pictures are using all of their space (${MAX_PICTURE_BYTES_PER_USER / (1024 * 1024)} MB): delete some before adding more`;
  }
  if (everyone + incoming > MAX_PICTURE_BYTES_IN_ALL) {
    return 'There is no space left for pictures at the moment, please try again later';
  }
  return null;
}

/**
 * Why a chat picture of `incoming` bytes cannot be kept; null when it fits both the
 * share of unsent chat pictures and the space of all others, which it joins once sent.
 * Unsent pictures older than a day are freed first.
 */
export function chatPictureRefusal(db: Db, incoming: number, now = Date.now()): string | null {
  let unsentBytes = 0;
  const unsent = unsentChatPictures(db);
  for (const key of unsent) {
    const file = db.files.get(key);
    if (!file) continue;
    if (now - (file.storedAt ?? 0) > UNSENT_CHAT_PICTURE_LIFETIME_MS) db.files.delete(key);
    else unsentBytes += file.data.length;
  }
  if (unsentBytes + incoming > MAX_UNSENT_CHAT_PICTURE_BYTES) {
    return 'There is no space left for chat pictures at the moment, please try again later';
  }
  // Pictures freed just now are gone from the files, so the set still serves.
  return spaceRefusal(db, null, incoming, [], unsent);
}

/**
 * Stores a checked picture of a user under a fresh unguessable name; returns its key and
 * address. It counts against the space of `ownerId` and of all uploads; check that first
 * with `pictureSpaceRefusal`.
 */
export function storePicture(
  db: Db,
  prefix: string,
  file: UploadedFile,
  kind: PictureKind,
  ownerId: number,
): { key: string; url: string } {
  const key = `${prefix}-${randomBytes(8).toString('hex')}.${kind.extension}`;
  const url = db.putFile(key, { mimetype: kind.mimetype, data: file.data, ownerId });
  return { key, url };
}

/**
 * Stores a checked chat picture under a name of 128 random bits (no token guards it, so
 * only its address does); check the space first with `chatPictureRefusal`.
 */
export function storeChatPicture(
  db: Db,
  file: UploadedFile,
  kind: PictureKind,
  now = Date.now(),
): { photoKey: string; photoUrl: string } {
  const photoKey = `chat-${randomBytes(16).toString('hex')}.${kind.extension}`;
  const photoUrl = db.putFile(photoKey, {
    mimetype: kind.mimetype,
    data: file.data,
    ownerId: null,
    storedAt: now,
  });
  return { photoKey, photoUrl };
}

/** Frees stored pictures by key. */
export function freePictures(db: Db, keys: readonly string[]): void {
  for (const key of keys) db.files.delete(key);
}
