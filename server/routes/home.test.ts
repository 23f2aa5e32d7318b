import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../backend';
import { startTestBackend } from '../testing/test-backend';
import { MAX_PICTURE_BYTES } from '../account-pictures';
import { weatherAnswer } from '../home-weather';

let backend: Backend;
let main: string;

beforeAll(async () => {
  ({ backend, baseUrl: main } = await startTestBackend());
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => backend.ctx.db.reset());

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
    const picture = await fetch(body.data.image_url.replace('http://localhost:8080/', main));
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

  it('refuses a story text over 250 characters', async () => {
    const res = await upload(backend.ctx.db.issueToken(1), new Uint8Array(PNG), {
      description: 'x'.repeat(251),
    });
    expect(res.status).toBe(400);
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
