import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../backend';
import { stories } from '../home-store';
import { startTestBackend } from '../testing/test-backend';

let backend: Backend;
let main: string;

beforeAll(async () => {
  ({ backend, baseUrl: main } = await startTestBackend());
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => backend.ctx.db.reset());

/** Twelve stories of user 3 at Zermatt, story `n` posted `n` hours ago. */
function twelveStories(): number[] {
  const db = backend.ctx.db;
  const ids: number[] = [];
  for (let n = 1; n <= 12; n++) {
    const id = db.nextId();
    const at = new Date(Date.now() - n * 3_600_000).toISOString();
    stories(db).set(id, {
      id,
      userId: 3,
      imageKey: `story-${id}.svg`,
      imageUrl: db.fileUrl(`story-${id}.svg`),
      description: `story ${n}`,
      mood: 6,
      resortId: 12,
      createdAt: at,
      updatedAt: at,
    });
    ids.push(id);
  }
  return ids;
}

async function page(path: string, query: Record<string, string>): Promise<number[]> {
  const res = await fetch(`${main}${path}?${new URLSearchParams(query)}`, {
    headers: { Authorization: `Bearer ${backend.ctx.db.issueToken(1)}` },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { id: number }[] }).data.map((s) => s.id);
}

describe('story pages count from 0', () => {
  it.each([
    ['user-story/get-story-by-user', { user_id: '3' }],
    ['user-story/get-story-by-resort', { resort_id: '12' }],
  ])('%s: page "0" is the newest ten, page "1" the rest', async (path, owner) => {
    const ids = twelveStories();
    const first = await page(path, { pageNumber: '0', pageSize: '10', ...owner });
    const second = await page(path, { pageNumber: '1', pageSize: '10', ...owner });
    // The resort also has an older sample story, which lands on the second page.
    expect(first).toEqual(ids.slice(0, 10));
    expect(second.slice(0, 2)).toEqual(ids.slice(10));
  });
});
