import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import type { UploadedFile } from './fields';

/**
 * Uploaded pictures: the content decides what a file is, never its name or the type the
 * client claims (the app labels every picture image/jpg), and only real pictures of a
 * bounded size are kept and served.
 */

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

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

/** Stores a checked picture under a fresh unguessable name; returns its key and address. */
export function storePicture(
  db: Db,
  prefix: string,
  file: UploadedFile,
  kind: PictureKind,
): { key: string; url: string } {
  const key = `${prefix}-${randomBytes(8).toString('hex')}.${kind.extension}`;
  const url = db.putFile(key, { mimetype: kind.mimetype, data: file.data });
  return { key, url };
}
