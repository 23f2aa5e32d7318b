import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../backend';
import { startTestBackend } from '../testing/test-backend';
import { MAX_PICTURE_BYTES } from '../account-pictures';
import { groups } from '../home-store';
import { weatherAnswer } from '../home-weather';

let backend: Backend;
let main: string;
let root: string;
let servedAt: (pictureAddress: string) => string;

beforeAll(async () => {
  ({ backend, baseUrl: main, rootUrl: root, served: servedAt } = await startTestBackend());
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => backend.ctx.db.reset());

const FAMILY = '👨‍👩‍👧‍👦';
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function upload(token: string | null, bytes: Uint8Array, extra: Record<string, string> = {}) {
  const form = new FormData();
  form.append(
    'photo',
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpg' }),
    'photo1.jpg',
  );
  form.append('country', 'null');
  form.append('mood', '9');
  for (const [k, v] of Object.entries(extra)) form.append(k, v);
  return fetch(`${main}user-story/upload-story`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
}

describe('story upload', () => {
  it('keeps a real picture as a story of the uploader', async () => {
    const token = backend.ctx.db.issueToken(1);
    const bytes = new Uint8Array([...PNG, 1, 2, 3]);
    const res = await upload(token, bytes, { description: 'First run', resort_id: '7' });
    expect(res.status).toBe(201);
    const body = (await res.json()) as { data: { id: number; userId: number; image_url: string } };
    expect(body.data.userId).toBe(1);
    const picture = await fetch(servedAt(body.data.image_url));
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['a text file with a picture name', new TextEncoder().encode('<script>alert(1)</script>')],
    ['an empty file', new Uint8Array()],
    [
      'a picture over the size limit',
      new Uint8Array(MAX_PICTURE_BYTES + 1).fill(1, 8).map((b, i) => (i < 8 ? PNG[i] : b)),
    ],
  ])('refuses %s', async (_name, bytes) => {
    const res = await upload(backend.ctx.db.issueToken(1), bytes);
    expect(res.status).toBe(400);
  });

  it('refuses an upload without a sign-in', async () => {
    expect((await upload(null, new Uint8Array(PNG))).status).toBe(401);
  });

  it.each([
    // 2,750 text units: the story form counts each family as one character.
    ['250 family emoji', 201, FAMILY.repeat(250)],
    ['251 characters', 400, 'x'.repeat(251)],
  ])('answers a story text of %s with %i', async (_name, status, description) => {
    const res = await upload(backend.ctx.db.issueToken(1), new Uint8Array(PNG), { description });
    expect(res.status).toBe(status);
  });
});

describe('weather', () => {
  it('is the same for the same resort and day, and differs between resorts', () => {
    const day = new Date(Date.UTC(2026, 0, 10, 15));
    const [zermatt, niseko] = [backend.ctx.db.resorts[6], backend.ctx.db.resorts[32]];
    expect(weatherAnswer(zermatt, 'Switzerland', day)).toEqual(
      weatherAnswer(zermatt, 'Switzerland', new Date(Date.UTC(2026, 0, 10, 2))),
    );
    expect(weatherAnswer(zermatt, 'Switzerland', day).data.resort.weatherData.weather).not.toEqual(
      weatherAnswer(niseko, 'Japan', day).data.resort.weatherData.weather,
    );
  });
});

/** A form request as the app sends it: GET fields in the query, others in the body. */
async function call(
  base: string,
  path: string,
  userId: number,
  fields: Record<string, string>,
  method = 'GET',
) {
  const token = backend.ctx.db.issueToken(userId);
  const headers = { Authorization: `Bearer ${token}` };
  if (method === 'GET') {
    const query = new URLSearchParams(fields).toString();
    return fetch(`${base}${path}?${query}`, { headers });
  }
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return fetch(`${base}${path}`, { method, headers, body: form });
}

describe('group detail', () => {
  it('is refused to a non-member of a private group and given to its members', async () => {
    const all = [...groups(backend.ctx.db).values()];
    const closed = all.find((g) => !g.isPublic);
    const outsider = 1;
    const open = all.find((g) => g.isPublic && !g.memberIds.includes(outsider));
    if (!closed || !open) throw new Error('The sample data has a private and a public group');
    expect(closed.memberIds).not.toContain(outsider);
    const detail = (userId: number, roomId: number) =>
      call(root, 'api/group_detail', userId, { auth_token: 'x', roomId: String(roomId) }, 'POST');

    const refused = await detail(outsider, closed.id);
    expect(refused.status).toBe(404);
    const refusal = (await refused.json()) as { status: string; data?: unknown };
    expect(refusal.status).toBe('error');
    expect(refusal.data).toBeUndefined();

    const member = await detail(closed.memberIds[0], closed.id);
    expect(member.status).toBe(200);
    expect(((await member.json()) as { data: { room: { id: number } } }).data.room.id).toBe(
      closed.id,
    );
    expect((await detail(outsider, open.id)).status).toBe(200);
  });
});

describe('travel history', () => {
  it('pages the seeded trips newest first, counting pages from 0', async () => {
    type Page = {
      data: {
        travelHistory: { fromDate: string; resort: { resortName: string } | null }[];
        pageDetails: { totalPages: number; totalElements: number };
      };
    };
    const first = (await (
      await call(main, 'user/get-travel-history', 1, { pageNumber: '0', pageSize: '10' })
    ).json()) as Page;
    const second = (await (
      await call(main, 'user/get-travel-history', 1, { pageNumber: '1', pageSize: '10' })
    ).json()) as Page;
    expect(first.data.pageDetails).toMatchObject({ totalPages: 2, totalElements: 12 });
    expect(first.data.travelHistory).toHaveLength(10);
    expect(second.data.travelHistory).toHaveLength(2);
    const dates = [...first.data.travelHistory, ...second.data.travelHistory].map(
      (t) => t.fromDate,
    );
    expect(dates).toEqual([...dates].sort().reverse());
    expect(first.data.travelHistory.every((t) => t.resort?.resortName)).toBe(true);
  });
});
