import io from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../backend';
import { roomListOf } from '../chat-store';
import { groups, stories } from '../home-store';
import { startTestBackend } from '../testing/test-backend';
import { setBlock } from '../user-store';

let backend: Backend;
let main: string;
let socketUrl: string;

beforeAll(async () => {
  ({ backend, baseUrl: main, socketUrl } = await startTestBackend());
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => backend.ctx.db.reset());

type Json = Record<string, unknown>;

async function call(userId: number, method: 'GET' | 'POST', path: string, fields: Json = {}) {
  const token = backend.ctx.db.issueToken(userId);
  const text = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const form = new FormData();
  for (const [k, v] of Object.entries(text)) form.append(k, v);
  const query = method === 'GET' ? `?${new URLSearchParams(text)}` : '';
  const res = await fetch(`${main}${path}${query}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    body: method === 'GET' ? undefined : form,
  });
  return (await res.json()) as { data: unknown; message: string };
}

const list = (data: unknown, key?: string) => ((key ? (data as Json)[key] : data) ?? []) as Json[];

/** Every list a user reads other users in, each with a pair that shows up in it. */
const lists: {
  name: string;
  viewer: number;
  other: number;
  prepare?: () => Promise<unknown>;
  read: (viewer: number) => Promise<unknown[]>;
}[] = [
  {
    name: 'matches',
    viewer: 2,
    other: 4,
    read: async (v) => list((await call(v, 'GET', 'user/matches')).data).map((u) => u.userId),
  },
  {
    name: 'received requests',
    viewer: 2,
    other: 4,
    prepare: () =>
      call(4, 'POST', 'user/send-or-update-friend-request', { targetUserId: 2, isLiked: true }),
    read: async (v) =>
      list((await call(v, 'GET', 'user/all-friend-requests-for-user')).data, 'friendRequests').map(
        (r) => r.userId,
      ),
  },
  {
    name: 'bookmarks',
    viewer: 2,
    other: 4,
    prepare: () => call(2, 'POST', 'user/add-user-bookmark', { targetId: 4, isBookmark: true }),
    read: async (v) =>
      list((await call(v, 'GET', 'user/get-user-bookmarks')).data, 'userBookmarks').map(
        (b) => b.targetId,
      ),
  },
  {
    name: 'notifications',
    viewer: 1,
    other: 9,
    read: async (v) =>
      list((await call(v, 'GET', 'user/get-notifications')).data, 'notifications').map(
        (n) => n.userId,
      ),
  },
  {
    name: 'stories of a resort',
    viewer: 1,
    other: 4,
    read: async (v) =>
      list((await call(v, 'GET', 'user-story/get-story-by-resort', { resort_id: 7 })).data).map(
        (s) => s.userId,
      ),
  },
  {
    name: "friends' stories",
    viewer: 1,
    other: 2,
    read: async (v) =>
      list((await call(v, 'GET', 'user-story/get-friends-stories')).data).map((u) => u.userId),
  },
  {
    name: 'bookmarked stories',
    viewer: 1,
    other: 2,
    prepare: () => {
      const story = [...stories(backend.ctx.db).values()].find((s) => s.userId === 2);
      return call(1, 'POST', 'story-bookmark/toggle', { storyId: story?.id });
    },
    read: async (v) =>
      list((await call(v, 'GET', 'story-bookmark/get-for-user')).data).map((s) => s.userId),
  },
  {
    name: 'chat rooms',
    viewer: 1,
    other: 2,
    read: async (v) => {
      const me = backend.ctx.db.users.get(v);
      return me ? roomListOf(backend.ctx.db, me).map((r) => Number(r.opposite_user_id)) : [];
    },
  },
];

describe('contact messages', () => {
  it.each([
    // 2,750 text units: the contact form counts each family as one character.
    ['250 family emoji', 200, '👨‍👩‍👧‍👦'.repeat(250)],
    ['251 characters', 400, 'x'.repeat(251)],
  ])('answer a message of %s with %i', async (_name, status, description) => {
    const form = new FormData();
    form.append('title', 'Other');
    form.append('description', description);
    const res = await fetch(`${main}contact-us/add`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${backend.ctx.db.issueToken(1)}` },
      body: form,
    });
    expect(res.status).toBe(status);
  });
});

describe('blocked users', () => {
  it.each(lists)(
    'are kept out of the $name, whichever of the two blocked the other',
    async ({ viewer, other, prepare, read }) => {
      await prepare?.();
      expect(await read(viewer)).toContain(other);
      const db = backend.ctx.db;
      setBlock(db, viewer, other, true, '', '');
      expect(await read(viewer)).not.toContain(other);
      setBlock(db, viewer, other, false, '', '');
      setBlock(db, other, viewer, true, '', '');
      expect(await read(viewer)).not.toContain(other);
      setBlock(db, other, viewer, false, '', '');
      expect(await read(viewer)).toContain(other);
    },
  );
});

describe('notifications', () => {
  const messages = async (userId: number) =>
    list((await call(userId, 'GET', 'user/get-notifications')).data, 'notifications').map(
      (n) => n.message,
    );

  it('start with what the sample history left: requests, acceptances and group invitations', async () => {
    expect(await messages(1)).toEqual([
      'Felix Wagner sent you a friend request',
      'Marco Rossi accepted your friend request',
      'Jonas Meier accepted your friend request',
      'Marco Rossi added you to the group Zermatt Powder Crew',
    ]);
  });

  it('tell a friend who was added to a group', async () => {
    const group = [...groups(backend.ctx.db).values()].find((g) => g.createdBy === 2);
    const token = backend.ctx.db.issueToken(2);
    const socket = io(socketUrl, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
    });
    try {
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      const answer = await new Promise<Json>((resolve) =>
        socket.emit(
          'invite_user',
          { auth_token: token, roomId: String(group?.id), inviteUserId: 9 },
          resolve,
        ),
      );
      expect(answer.message).toBe('User invited.');
    } finally {
      socket.close();
    }
    expect((await messages(9))[0]).toBe(`Marco Rossi added you to the group ${group?.groupName}`);
  });

  it('tell the sender of a request that it was accepted', async () => {
    await call(4, 'POST', 'user/send-or-update-friend-request', { targetUserId: 2, isLiked: true });
    expect((await messages(2))[0]).toBe('Jonas Meier sent you a friend request');
    const requests = list(
      (await call(2, 'GET', 'user/all-friend-requests-for-user')).data,
      'friendRequests',
    );
    await call(2, 'POST', 'user/accept-or-reject-friend-request', {
      friendRequestId: requests.find((r) => r.userId === 4)?.id,
      isAccepted: true,
    });
    expect((await messages(4))[0]).toBe('Marco Rossi accepted your friend request');
  });
});
