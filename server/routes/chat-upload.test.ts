import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../backend';
import {
  MAX_PICTURE_BYTES,
  MAX_PICTURE_BYTES_IN_ALL,
  MAX_UNSENT_CHAT_PICTURE_BYTES,
} from '../account-pictures';
import { addMessage, pairRoom } from '../chat-store';
import type { StoredFile } from '../db';
import { startTestBackend } from '../testing/test-backend';

let backend: Backend;
let main: string;
let roomId: string;
/** The served address of an answer, on the test back end's port. */
let served: (pictureAddress: string) => string;

beforeAll(async () => {
  ({ backend, baseUrl: main, served } = await startTestBackend());
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  backend.ctx.db.reset();
  roomId = pairRoom(backend.ctx.db, 1, 2).roomId;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const HOUR = 60 * 60 * 1000;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];

function upload(bytes: Uint8Array | null, room: string = roomId) {
  const form = new FormData();
  if (bytes !== null) {
    form.append(
      'photo',
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpg' }),
      'photo1',
    );
  }
  form.append('roomId', room);
  return fetch(`${main}api/chat/upload-photo`, { method: 'POST', body: form });
}

describe('chat picture upload', () => {
  it('keeps a real picture under an unguessable address and serves it by its bytes', async () => {
    const res = await upload(new Uint8Array(PNG));
    expect(res.status).toBe(200);
    const body = (await res.json()) as { data: { photoKey: string; photoUrl: string } };
    expect(body.data.photoKey).toMatch(/^chat-[0-9a-f]{32}\.png$/);
    expect(body.data.photoUrl.endsWith(`/files/${body.data.photoKey}`)).toBe(true);
    const picture = await fetch(served(body.data.photoUrl));
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual(PNG);

    // Two uploads of the same bytes get different addresses, and nothing lists them.
    const again = (await (await upload(new Uint8Array(PNG))).json()) as typeof body;
    expect(again.data.photoKey).not.toBe(body.data.photoKey);
    expect((await fetch(`${main}files/`)).status).toBe(404);
  });

  it.each([
    ['a text file named like a picture', new TextEncoder().encode('<svg onload=alert(1)>'), 400],
    ['an empty file', new Uint8Array(), 400],
    [
      'a picture over the size limit',
      new Uint8Array(MAX_PICTURE_BYTES + 1).map((_, i) => (i < PNG.length ? PNG[i] : 0)),
      400,
    ],
    ['no picture at all', null, 400],
  ])('refuses %s', async (_name, bytes, status) => {
    const res = await upload(bytes);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ status: 'error' });
  });

  it.each([[''], ['999999']])('refuses the room id %j that names no room', async (room) => {
    const res = await upload(new Uint8Array(PNG), room);
    expect(res.status).toBe(404);
  });

  const keyOf = async (res: Response) =>
    ((await res.json()) as { data: { photoKey: string } }).data.photoKey;
  /** A message of the room that shows the picture, as the app sends one after the upload. */
  const sendInMessage = (photoKey: string) => {
    const now = new Date().toISOString();
    addMessage(backend.ctx.db, {
      roomId,
      sentBy: 1,
      receivedBy: '2',
      message: '',
      imageUrl: backend.ctx.db.fileUrl(photoKey),
      isSeen: 'N',
      createdAt: now,
      updatedAt: now,
    });
  };

  it.each<[string, Partial<StoredFile> & { data: Buffer }, string]>([
    [
      'the share of chat pictures no message shows',
      { ownerId: null, storedAt: Date.now(), data: Buffer.alloc(MAX_UNSENT_CHAT_PICTURE_BYTES) },
      'no space left for chat pictures',
    ],
    [
      'the space of all pictures',
      { ownerId: 1, data: Buffer.alloc(MAX_PICTURE_BYTES_IN_ALL) },
      'no space left for pictures',
    ],
  ])('refuses a picture beyond %s, and takes it once space is freed', async (_n, filler, text) => {
    backend.ctx.db.files.set('filler.png', { mimetype: 'image/png', ...filler });
    const full = await upload(new Uint8Array(PNG));
    expect(full.status).toBe(400);
    expect(await full.json()).toMatchObject({ message: expect.stringContaining(text) });
    backend.ctx.db.files.delete('filler.png');
    expect((await upload(new Uint8Array(PNG))).status).toBe(200);
  });

  it('leaves the share once a message shows the picture', async () => {
    backend.ctx.db.files.set('chat-earlier.png', {
      mimetype: 'image/png',
      data: Buffer.alloc(MAX_UNSENT_CHAT_PICTURE_BYTES - PNG.length),
      ownerId: null,
      storedAt: Date.now(),
    });
    expect((await upload(new Uint8Array(PNG))).status).toBe(200);
    expect((await upload(new Uint8Array(PNG))).status).toBe(400);
    sendInMessage('chat-earlier.png');
    expect((await upload(new Uint8Array(PNG))).status).toBe(200);
  });

  it('frees a picture no message shows a day after its upload, and never one a message shows', async () => {
    const start = Date.now();
    const at = (ms: number) => vi.spyOn(Date, 'now').mockReturnValue(start + ms);
    at(0);
    const shown = await keyOf(await upload(new Uint8Array(PNG)));
    const unsent = await keyOf(await upload(new Uint8Array(PNG)));
    at(12 * HOUR);
    const younger = await keyOf(await upload(new Uint8Array(PNG)));
    sendInMessage(shown);
    at(24 * HOUR + 60_000);
    expect((await upload(new Uint8Array(PNG))).status).toBe(200);
    const { files } = backend.ctx.db;
    expect([shown, unsent, younger].map((key) => files.has(key))).toEqual([true, false, true]);
  });
});
