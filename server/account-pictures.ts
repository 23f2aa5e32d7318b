import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import type { UploadedFile } from './fields';

/**
 * Uploaded pictures: the content decides what a file is, never its name or the type the
 * client claims (the app labels every picture image/jpg), and only real pictures of a
 * bounded size are kept and served. Each user's pictures together have a space limit,
 * and all uploads together a ceiling, so no one fills the back end's memory; a picture
 * replaced or deleted is freed (deleted from `db.files`) and stops counting.
 */

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** One user's uploaded pictures together. */
export const MAX_PICTURE_BYTES_PER_USER = 50 * 1024 * 1024;
/** All uploaded pictures together. */
export const MAX_PICTURE_BYTES_IN_ALL = 512 * 1024 * 1024;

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

/**
 * Why `incoming` more bytes of pictures cannot be kept for `ownerId` (null: an upload of
 * no known user), once the pictures under `freedKeys` are gone; null when they fit.
 */
export function pictureSpaceRefusal(
  db: Db,
  ownerId: number | null,
  incoming: number,
  freedKeys: readonly string[] = [],
): string | null {
  let own = 0;
  let everyone = 0;
  for (const [key, file] of db.files) {
    if (file.ownerId === undefined) continue;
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
 * Stores a checked picture under a fresh unguessable name; returns its key and address.
 * It counts against the space of `ownerId` (null for an upload of no known user) and of
 * all uploads; check that first with `pictureSpaceRefusal`.
 */
export function storePicture(
  db: Db,
  prefix: string,
  file: UploadedFile,
  kind: PictureKind,
  ownerId: number | null = null,
): { key: string; url: string } {
  const key = `${prefix}-${randomBytes(8).toString('hex')}.${kind.extension}`;
  const url = db.putFile(key, { mimetype: kind.mimetype, data: file.data, ownerId });
  return { key, url };
}

/** Frees stored pictures by key. */
export function freePictures(db: Db, keys: readonly string[]): void {
  for (const key of keys) db.files.delete(key);
}
