import type { Page } from 'playwright-core';
import io from 'socket.io-client';
import { afterEach, expect, test } from 'vitest';
import { makePng } from './fixtures/make-png';
import { APP_URL, backendSignIn, e2eRun, SOCKET_URL, writeSignIn, type SignedIn } from './support';

/**
 * Group chats end to end. A private group is made with its pictures, dates and
 * invitations in the app, and its members use and hand it over on the chat server. A
 * public group is joined, handed to a new admin, cleared of a member and deleted through
 * its information page, and leaves every member's room list.
 */

const SHOTS = '.e2e-artifacts/groups';

const run = e2eRun(SHOTS);

type Answer = Record<string, unknown>;

const sockets: SocketIOClient.Socket[] = [];

afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
});

/** A bare chat client signed in as the user, as a second device would be. */
async function chatClient({ token }: SignedIn) {
  const socket = io(SOCKET_URL, { transports: ['websocket'], forceNew: true, reconnection: false });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', (e: unknown) => reject(new Error(String(e))));
  });
  const pushed: Answer[] = [];
  socket.on('message_received', (p: Answer) => pushed.push(p));
  const emit = (event: string, payload: Answer = {}) =>
    new Promise<Answer>((resolve) =>
      socket.emit(event, { auth_token: token, ...payload }, resolve),
    );
  await emit('login_on_socket');
  const groupNames = async () =>
    ((await emit('user_lists')).user_list as Answer[])
      .filter((r) => r.room_type === 'GROUP')
      .map((r) => r.group_name);
  return { emit, pushed, groupNames };
}

async function signedInPage(user: SignedIn): Promise<Page> {
  const page = await run.page();
  await page.goto(APP_URL);
  await writeSignIn(page, user);
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).click({ timeout: 15_000 });
  return page;
}

async function pickPicture(page: Page, tile: string, rgb: [number, number, number]) {
  await page.getByRole('button', { name: tile }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'group.png', mimeType: 'image/png', buffer: makePng(540, 960, rgb, rgb) });
  await page.getByRole('button', { name: 'Done' }).click({ timeout: 10_000 });
  await page.getByRole('heading', { name: /GROUP$/ }).waitFor();
}

async function openGroupFromHome(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: `Group ${name}` }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Group menu' }).waitFor({ timeout: 15_000 });
}

const menuOf = async (page: Page, opener: string) => {
  await page.getByRole('button', { name: opener }).click();
  const names = await page.getByRole('menu').getByRole('menuitem').allTextContents();
  await page.getByTestId('row-menu-barrier').click();
  return names;
};

async function confirmFrom(page: Page, opener: string, item: string, question: string) {
  await page.getByRole('button', { name: opener }).click();
  await page.getByRole('menuitem', { name: item }).click();
  await page.getByText(question).waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
}

/** The answer's toast, then a fresh tab shell alone on the stack, on the chats tab. */
async function landsOnChats(page: Page, toast: string) {
  await page.getByText(toast).waitFor({ timeout: 15_000 });
  await expect
    .poll(() => page.getByRole('tab', { name: 'Chats' }).getAttribute('aria-selected'), {
      timeout: 15_000,
    })
    .toBe('true');
  expect(await page.getByTestId('tab-controller').count()).toBe(1);
}

test('a private group is made with pictures and invitations, used by its members and handed over', async () => {
  const [lena, marco, jonas, ava] = await Promise.all(
    ['lena', 'marco', 'jonas', 'ava'].map((n) => backendSignIn(`${n}@corvella.test`)),
  );
  const page = await signedInPage(lena);

  await page.getByRole('button', { name: 'Create Your Group' }).click({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'CREATE GROUP' }).waitFor({ timeout: 15_000 });
  // Lena's own trip is at Zermatt, which the form starts from.
  await expect
    .poll(() => page.getByRole('button', { name: /^Resort/ }).textContent(), { timeout: 10_000 })
    .toContain('Zermatt');
  await page.getByPlaceholder('Group Name').fill('Night Riders');
  for (const box of [/^From Date/, /^To Date/]) {
    await page.getByRole('button', { name: box }).click();
    await page.getByRole('button', { name: 'Done' }).click();
  }
  await page.getByRole('switch', { name: 'Private group' }).click();
  await pickPicture(page, 'Group avatar', [246, 146, 30]);
  await pickPicture(page, 'Group cover photo', [57, 127, 243]);
  await page.getByRole('textbox', { name: 'GROUP DESCRIPTION' }).fill('Late laps under the lights');
  await run.shot(page, '01-create');
  await page.getByRole('button', { name: 'NEXT' }).click();

  await page.getByRole('heading', { name: 'INVITE TO GROUP' }).waitFor({ timeout: 15_000 });
  for (const name of ['Marco', 'Jonas']) {
    await page.getByRole('button', { name: `Invite ${name}` }).click({ timeout: 10_000 });
    await page
      .getByRole('button', { name: `${name} is in the group` })
      .waitFor({ timeout: 10_000 });
  }
  await run.shot(page, '02-invited');

  // The invited find the group in their room list, with the pictures it was given; it is
  // closed to everybody else.
  const [a, b, c, outsider] = await Promise.all([lena, marco, jonas, ava].map(chatClient));
  const entry = ((await b.emit('user_lists')).user_list as Answer[]).find(
    (r) => r.group_name === 'Night Riders',
  );
  expect(entry).toMatchObject({ room_type: 'GROUP', description: 'Late laps under the lights' });
  expect(String(entry?.avatar)).toMatch(/\/files\/image-1-/);
  const roomId = String(entry?.room_id);
  const roomCode = String(entry?.room_code);
  expect(await outsider.emit('join_public_group', { roomId })).toMatchObject({ status: 403 });

  // Marco talks in it; the other members hear him.
  const sent = await b.emit('send_message', {
    roomId,
    message: 'Who has a headlamp?',
    receivedBy: '',
    imageUrl: '',
  });
  expect(sent.message).toBe('Message Sent');
  await expect
    .poll(() => [a, c].map((m) => m.pushed.some((p) => p.message === 'Message Received')))
    .toEqual([true, true]);

  // Lena hands the group to Marco: he becomes its admin, she may no longer delete it.
  expect(
    await a.emit('make_group_admin', { roomId, makeAdminUserId: marco.user.id }),
  ).toMatchObject({
    message: 'Admin changed successfully.',
  });
  expect(await c.emit('remove_group_user', { roomId, removeUserId: lena.user.id })).toMatchObject({
    status: 403,
  });
  expect(await b.emit('remove_group_user', { roomId, removeUserId: jonas.user.id })).toMatchObject({
    message: 'User removed successfully.',
  });
  expect(await c.groupNames()).not.toContain('Night Riders');
  expect(await a.emit('delete_group', { roomCode })).toMatchObject({ status: 403 });
  expect(await b.emit('delete_group', { roomCode })).toMatchObject({
    message: 'Group Deleted Successfully!',
  });
  for (const member of [a, b, c]) expect(await member.groupNames()).not.toContain('Night Riders');
  await page.context().close();
});

test('a public group is joined, handed to a new admin, cleared of a member and deleted on its page', async () => {
  const GROUP = 'Zermatt Powder Crew';
  const [lena, marco, jonas, yuki] = await Promise.all(
    ['lena', 'marco', 'jonas', 'yuki'].map((n) => backendSignIn(`${n}@corvella.test`)),
  );

  // A visitor joins, and then sees what a member may do.
  const visitor = await signedInPage(yuki);
  await openGroupFromHome(visitor, GROUP);
  expect(await menuOf(visitor, 'Group menu')).toEqual(['Report']);
  await run.shot(visitor, '03-visitor');
  await visitor.getByRole('button', { name: 'Join group' }).click();
  await visitor.getByText('Group Joined Successfully!').waitFor({ timeout: 15_000 });
  await visitor.getByRole('button', { name: 'Open chat' }).waitFor({ timeout: 15_000 });
  expect(await visitor.getByRole('button', { name: 'Join group' }).count()).toBe(0);
  expect(await menuOf(visitor, 'Group menu')).toEqual(['Report', 'Leave Group']);
  await visitor.context().close();

  // The admin makes Lena admin.
  const admin = await signedInPage(marco);
  await openGroupFromHome(admin, GROUP);
  expect(await menuOf(admin, 'Group menu')).toEqual([
    'Report',
    'Edit Group',
    'Leave Group',
    'Show Members',
    'Delete Group',
  ]);
  expect(await admin.getByRole('button', { name: 'Member menu of marco.rossi' }).count()).toBe(0);
  await run.shot(admin, '04-admin');
  await confirmFrom(
    admin,
    'Member menu of lena.hofer',
    'Make Admin',
    'Are you sure want to Make this user an Admin?',
  );
  await landsOnChats(admin, 'Admin changed successfully.');
  await admin.context().close();

  // Lena, now its admin, removes Jonas and deletes the group.
  const next = await signedInPage(lena);
  await openGroupFromHome(next, GROUP);
  expect(await next.getByRole('button', { name: 'Invite friends' }).count()).toBe(1);
  await confirmFrom(
    next,
    'Member menu of jonas.meier',
    'Remove User',
    'Are you sure want to Remove from Group?',
  );
  await landsOnChats(next, 'User removed successfully.');
  await openGroupFromHome(next, GROUP);
  await expect
    .poll(() => next.getByTestId('group-member-count').textContent(), { timeout: 10_000 })
    .toBe('3 Group Members');
  await confirmFrom(next, 'Group menu', 'Delete Group', 'Are you sure want to Delete this Group?');
  await landsOnChats(next, 'Group Deleted Successfully!');
  await run.shot(next, '05-deleted');
  await next.context().close();

  for (const member of await Promise.all([lena, marco, jonas, yuki].map(chatClient))) {
    expect(await member.groupNames()).not.toContain(GROUP);
  }
});
