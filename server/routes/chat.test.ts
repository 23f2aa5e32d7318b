import io from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../backend';
import { startTestBackend } from '../testing/test-backend';
import { pairRoom } from '../chat-store';
import { groups } from '../home-store';
import { setBlock } from '../user-store';
import { createChatGroup, editChatGroup } from './chat';

let backend: Backend;
let socketUrl: string;
const open: SocketIOClient.Socket[] = [];

beforeAll(async () => {
  ({ backend, socketUrl } = await startTestBackend());
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => backend.ctx.db.reset());
afterEach(() => {
  for (const s of open.splice(0)) s.close();
});

type Answer = Record<string, unknown>;

async function client(userId: number | null) {
  const token = userId === null ? 'no-such-token' : backend.ctx.db.issueToken(userId);
  const socket = io(socketUrl, { transports: ['websocket'], forceNew: true, reconnection: false });
  open.push(socket);
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  const pushed: Answer[] = [];
  socket.on('message_received', (p: Answer) => pushed.push(p));
  const emit = (event: string, payload: Answer = {}) =>
    new Promise<Answer>((resolve) =>
      socket.emit(event, { auth_token: token, ...payload }, resolve),
    );
  await emit('login_on_socket');
  return { emit, pushed, socket };
}

const firstGroup = () => [...groups(backend.ctx.db).values()][0];

async function until(check: () => boolean, ms = 2000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 50));
}

describe('chat server', () => {
  it('refuses every event from an unknown token', async () => {
    const stranger = await client(null);
    for (const event of ['login_on_socket', 'user_lists', 'user_messages', 'send_message']) {
      expect(await stranger.emit(event, { roomId: pairRoom(backend.ctx.db, 1, 2).roomId })).toEqual(
        {
          status: 401,
          message: 'Token not found',
        },
      );
    }
  });

  it('lists a room per friend and the groups of the user, with seeded history', async () => {
    const lena = await client(1);
    const list = (await lena.emit('user_lists')).user_list as Answer[];
    const friends = list.filter((r) => r.room_type === 'ONE_TO_ONE').map((r) => r.user_id);
    expect(friends.sort()).toEqual([2, 4]);
    expect(
      list.some((r) => r.room_type === 'GROUP' && r.group_name === firstGroup().groupName),
    ).toBe(true);
    const history = await lena.emit('user_messages', {
      roomId: pairRoom(backend.ctx.db, 1, 2).roomId,
    });
    expect((history.messages as Answer[]).length).toBeGreaterThan(0);
  });

  it.each([
    ['user_messages', {}],
    ['send_message', { message: 'let me in', receivedBy: '2', imageUrl: '' }],
    ['group_users', {}],
    ['invite_user', { inviteUserId: 9 }],
  ])("keeps a non-member out of another pair's room: %s", async (event, extra) => {
    const outsider = await client(9);
    const answer = await outsider.emit(event, {
      roomId: pairRoom(backend.ctx.db, 1, 2).roomId,
      ...extra,
    });
    expect(answer.status).toBe(403);
  });

  it('hides and closes the room of two friends once one blocks the other', async () => {
    setBlock(backend.ctx.db, 2, 1, true, 'block from chat', '');
    const lena = await client(1);
    const list = (await lena.emit('user_lists')).user_list as Answer[];
    expect(list.some((r) => r.room_type === 'ONE_TO_ONE' && r.user_id === 2)).toBe(false);
    const roomId = pairRoom(backend.ctx.db, 1, 2).roomId;
    expect((await lena.emit('user_messages', { roomId })).status).toBe(403);
    const sent = await lena.emit('send_message', {
      roomId,
      message: 'hi',
      receivedBy: '2',
      imageUrl: '',
    });
    expect(sent.status).toBe(403);
  });

  it('acknowledges a sent message and pushes it to the other member only', async () => {
    const lena = await client(1);
    const marco = await client(2);
    const jonas = await client(4);
    const roomId = pairRoom(backend.ctx.db, 1, 2).roomId;
    const ack = await lena.emit('send_message', {
      roomId,
      message: 'hi',
      receivedBy: '2',
      imageUrl: '',
    });
    expect(ack).toMatchObject({
      message: 'Message Sent',
      message_data: { room_id: roomId, sent_by: 1 },
    });
    await settle();
    expect(marco.pushed).toEqual([
      expect.objectContaining({
        message: 'Message Received',
        from_user: expect.objectContaining({ id: 1 }),
      }),
    ]);
    expect(lena.pushed).toEqual([]);
    expect(jonas.pushed).toEqual([]);
  });

  it.each([
    ['an empty message without picture', { message: '  ', imageUrl: '' }],
    [
      'a picture address that is not a web address',
      { message: '', imageUrl: 'javascript:alert(1)' },
    ],
    ['a message that is not text', { message: { html: 1 }, imageUrl: '' }],
  ])('refuses %s', async (_name, extra) => {
    const lena = await client(1);
    const answer = await lena.emit('send_message', {
      roomId: pairRoom(backend.ctx.db, 1, 2).roomId,
      ...extra,
    });
    expect(answer.status).toBe(400);
  });

  it('runs the group actions with the texts the app tells apart', async () => {
    const group = firstGroup();
    const admin = await client(group.createdBy);
    const roomId = String(group.id);
    const candidates = await admin.emit('group_users', { roomId });
    expect(candidates.message).toBe('Users');
    const outsiderFriend = (candidates.users as Answer[]).find((u) => u.is_in_group === 0);
    expect(outsiderFriend).toBeDefined();
    expect(
      await admin.emit('invite_user', { roomId, inviteUserId: outsiderFriend!.id }),
    ).toMatchObject({
      message: 'User invited.',
    });
    expect(
      await admin.emit('invite_user', { roomId, inviteUserId: outsiderFriend!.id }),
    ).toMatchObject({
      message: 'User already exits.',
    });
    const member = group.memberIds.find((id) => id !== group.createdBy)!;
    const plain = await client(member);
    expect(
      (await plain.emit('remove_group_user', { roomId, removeUserId: group.createdBy })).status,
    ).toBe(403);
    expect(await admin.emit('make_group_admin', { roomId, makeAdminUserId: member })).toMatchObject(
      {
        message: 'Admin changed successfully.',
      },
    );
    expect(
      await plain.emit('remove_group_user', { roomId, removeUserId: outsiderFriend!.id }),
    ).toMatchObject({
      message: 'User removed successfully.',
    });
    expect(await admin.emit('leave_group', { roomCode: group.roomCode })).toMatchObject({
      message: 'Group Leave Successfully!',
    });
    expect(await plain.emit('delete_group', { roomCode: group.roomCode })).toMatchObject({
      message: 'Group Deleted Successfully!',
    });
    expect(groups(backend.ctx.db).has(group.id)).toBe(false);
  });

  it.each([
    ['invite_user', (other: number) => ({ inviteUserId: other })],
    ['make_group_admin', (other: number) => ({ makeAdminUserId: other })],
    ['remove_group_user', (other: number) => ({ removeUserId: other })],
    ['delete_group', () => ({ roomCode: firstGroup().roomCode })],
  ])('leaves %s to the group admin', async (event, extra) => {
    const group = firstGroup();
    const [member, other] = group.memberIds.filter((id) => id !== group.createdBy);
    const friendOutside = [...backend.ctx.db.users.keys()].find(
      (id) => !group.memberIds.includes(id) && backend.ctx.db.areFriends(member, id),
    )!;
    const before = { members: [...group.memberIds], admin: group.createdBy };
    const plain = await client(member);
    const answer = await plain.emit(event, {
      roomId: String(group.id),
      ...extra(event === 'invite_user' ? friendOutside : (other ?? group.createdBy)),
    });
    expect(answer).toMatchObject({ status: 403 });
    expect(groups(backend.ctx.db).get(group.id)).toMatchObject({
      memberIds: before.members,
      createdBy: before.admin,
    });
  });

  it('answers a flood with a clear refusal while other users go on talking', async () => {
    const flooder = await client(1);
    const marco = await client(2);
    const jonas = await client(4);
    const flooded = pairRoom(backend.ctx.db, 1, 2).roomId;
    const flood = Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        flooder.emit('send_message', {
          roomId: flooded,
          message: `flood ${i}`,
          receivedBy: '2',
          imageUrl: '',
        }),
      ),
    );
    const started = performance.now();
    const calm = await jonas.emit('send_message', {
      roomId: pairRoom(backend.ctx.db, 2, 4).roomId,
      message: 'meet at the lift',
      receivedBy: '2',
      imageUrl: '',
    });
    expect(calm.message).toBe('Message Sent');
    await until(() =>
      marco.pushed.some((p) => (p.message_data as Answer)?.message === 'meet at the lift'),
    );
    expect(performance.now() - started).toBeLessThan(500);

    const answers = await flood;
    const sent = answers.filter((a) => a.message === 'Message Sent').length;
    const refused = answers.filter((a) => a.status === 429);
    expect(sent + refused.length).toBe(300);
    expect(sent).toBeLessThanOrEqual(70);
    expect(refused[0]).toEqual({
      status: 429,
      message: 'Too many messages at once. Please wait a moment.',
    });
    await settle();
    expect(
      marco.pushed.filter((p) => p.from_user && (p.from_user as Answer).id === 1),
    ).toHaveLength(sent);
    // The flooder stays connected and may talk again once it has slowed down.
    await new Promise((r) => setTimeout(r, 200));
    expect(flooder.socket.connected).toBe(true);
    expect((await flooder.emit('user_lists')).message).toBe('User List');
  });

  it('holds all connections of one user to one rate; a connection without a user keeps its own', async () => {
    const lenas = await Promise.all(Array.from({ length: 20 }, () => client(1)));
    const stranger = await client(null);
    const roomId = pairRoom(backend.ctx.db, 1, 2).roomId;
    const answers = await Promise.all(
      lenas.flatMap((lena, i) =>
        Array.from({ length: 10 }, (_, j) =>
          lena.emit('send_message', {
            roomId,
            message: `from connection ${i}, ${j}`,
            receivedBy: '2',
            imageUrl: '',
          }),
        ),
      ),
    );
    const sent = answers.filter((a) => a.message === 'Message Sent').length;
    // The 20 sign-ins and the burst of 60 came from the same bucket, with what refilled.
    expect(sent).toBeGreaterThanOrEqual(30);
    expect(sent).toBeLessThanOrEqual(50);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(200 - sent);
    // A connection that names no user has a bucket of its own, which her flood left full.
    expect((await stranger.emit('user_lists')).status).toBe(401);
  });

  it('refuses an event too large with a clear answer and keeps the connection', async () => {
    const lena = await client(1);
    const answer = await lena.emit('send_message', {
      roomId: pairRoom(backend.ctx.db, 1, 2).roomId,
      message: 'look',
      receivedBy: '2',
      imageUrl: `http://localhost:8080/files/${'a'.repeat(20_000)}.jpg`,
    });
    expect(answer).toEqual({ status: 413, message: 'Message is too large' });
    expect((await lena.emit('user_lists')).message).toBe('User List');
  });

  it('lets an admin missing from the member list still list the friends to invite', async () => {
    const group = firstGroup();
    group.memberIds = group.memberIds.filter((id) => id !== group.createdBy);
    const admin = await client(group.createdBy);
    const answer = await admin.emit('group_users', { roomId: String(group.id) });
    expect(answer.message).toBe('Users');
    const outsider = await client(12);
    expect((await outsider.emit('group_users', { roomId: String(group.id) })).status).toBe(403);
  });

  it('lets anyone join a public group but nobody a private one', async () => {
    const [publicGroup, privateGroup] = [
      [...groups(backend.ctx.db).values()].find((g) => g.isPublic && !g.memberIds.includes(12))!,
      [...groups(backend.ctx.db).values()].find((g) => !g.isPublic && !g.memberIds.includes(12))!,
    ];
    const ava = await client(12);
    expect(await ava.emit('join_public_group', { roomId: String(publicGroup.id) })).toMatchObject({
      message: 'Group Joined Successfully!',
    });
    expect(await ava.emit('join_public_group', { roomId: String(publicGroup.id) })).toMatchObject({
      message: 'User already exits.',
    });
    expect((await ava.emit('join_public_group', { roomId: String(privateGroup.id) })).status).toBe(
      403,
    );
    // Its admin, missing from the members, may come back.
    privateGroup.memberIds = privateGroup.memberIds.filter((id) => id !== privateGroup.createdBy);
    const admin = await client(privateGroup.createdBy);
    expect(
      await admin.emit('join_public_group', { roomId: String(privateGroup.id) }),
    ).toMatchObject({ message: 'Group Joined Successfully!' });
  });

  it("creates and edits a group through the helpers, telling the creator's connections", async () => {
    const lena = await client(1);
    const user = backend.ctx.db.users.get(1)!;
    const created = createChatGroup(backend.ctx, user, {
      groupName: ' Night Riders ',
      resortId: '7',
      fromDate: '2026-02-01',
      toDate: '2026-02-05',
      isPublicGroup: 'N',
      avatar: 'http://localhost:8080/files/a.jpg',
      coverPhoto: '',
      description: 'Late laps',
    });
    expect(created.httpStatus).toBe(200);
    const room = created.body.data!.room;
    expect(room).toMatchObject({ group_name: 'Night Riders', is_public_group: 0, created_by: 1 });
    await settle();
    expect(lena.pushed).toEqual([expect.objectContaining({ message: 'Chat Group Success' })]);

    const other = backend.ctx.db.users.get(2)!;
    const fields = { roomCode: room.room_code as string, groupName: 'Renamed' };
    expect(editChatGroup(backend.ctx, other, fields).httpStatus).toBe(403);
    const edited = editChatGroup(backend.ctx, user, fields);
    expect(edited.body).toMatchObject({
      message: 'Edit Group Successfully!',
      data: { room: { group_name: 'Renamed' } },
    });
    expect(edited.body.data!.room.avatar).toBe('http://localhost:8080/files/a.jpg');
    expect(createChatGroup(backend.ctx, user, { groupName: '' }).httpStatus).toBe(400);
    expect(
      createChatGroup(backend.ctx, user, { groupName: 'x', avatar: 'file:///etc/passwd' })
        .httpStatus,
    ).toBe(400);
  });
});
