import type { Page } from 'playwright-core';
import io from 'socket.io-client';
import { afterEach, expect, test } from 'vitest';
import { makePng } from './fixtures/make-png';
import { backendSignIn, e2eRun, SOCKET_URL, type SignedIn } from './support';

/**
 * Group chats end to end. A private group is made with its pictures, dates and
 * invitations; an invited member finds it in the chat list and talks in it; the creator
 * hands it to him, and he removes a member and deletes it, after which it is on nobody's
 * chat list. A visitor joins a public group from its tile and then has a member's
 * controls.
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
  const page = await run.signedInPage(user);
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

const groupPage = (page: Page) =>
  page.getByRole('button', { name: 'Group menu' }).waitFor({ timeout: 15_000 });

/** The chats tab shown afresh, as a person comes back to it; the names of its rooms. */
async function chatRooms(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: 'Home' }).click({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Chats' }).click();
  const pictures = page
    .getByRole('list', { name: 'Chats' })
    .getByRole('button', { name: /^(Group information|Profile) of / });
  // The list shows once its first answer is there; every seeded user has a friend.
  await expect.poll(() => pictures.count(), { timeout: 15_000 }).toBeGreaterThan(0);
  const labels = await pictures.evaluateAll((buttons) =>
    buttons.map((b) => b.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => label.replace(/^(Group information|Profile) of /, ''));
}

async function openGroupInfoFromChats(page: Page, name: string) {
  await chatRooms(page);
  await page.getByRole('button', { name: `Group information of ${name}` }).click();
  await groupPage(page);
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

test('a private group: made and invited to, found and used, handed over, cleared and deleted', async () => {
  const GROUP = 'Night Riders';
  const [lena, marco, jonas, ava] = await Promise.all(
    ['lena', 'marco', 'jonas', 'ava'].map((n) => backendSignIn(`${n}@corvella.test`)),
  );
  const a = await signedInPage(lena);

  // Lena makes the group; her own trip is at Zermatt, which the form starts from.
  await a.getByRole('button', { name: 'Create Your Group' }).click({ timeout: 15_000 });
  await a.getByRole('heading', { name: 'CREATE GROUP' }).waitFor({ timeout: 15_000 });
  await expect
    .poll(() => a.getByRole('button', { name: /^Resort/ }).textContent(), { timeout: 10_000 })
    .toContain('Zermatt');
  await a.getByPlaceholder('Group Name').fill(GROUP);
  for (const box of [/^From Date/, /^To Date/]) {
    await a.getByRole('button', { name: box }).click();
    await a.getByRole('button', { name: 'Done' }).click();
  }
  await a.getByRole('switch', { name: 'Private group' }).click();
  await pickPicture(a, 'Group avatar', [246, 146, 30]);
  await pickPicture(a, 'Group cover photo', [57, 127, 243]);
  await a.getByRole('textbox', { name: 'GROUP DESCRIPTION' }).fill('Late laps under the lights');
  await run.shot(a, '01-create');
  await a.getByRole('button', { name: 'NEXT' }).click();

  // ... and invites Marco and Jonas.
  await a.getByRole('heading', { name: 'INVITE TO GROUP' }).waitFor({ timeout: 15_000 });
  for (const name of ['Marco', 'Jonas']) {
    await a.getByRole('button', { name: `Invite ${name}` }).click({ timeout: 10_000 });
    await a.getByRole('button', { name: `${name} is in the group` }).waitFor({ timeout: 10_000 });
  }
  await run.shot(a, '02-invited');
  // Nobody else may come in.
  const outsider = await chatClient(ava);
  const created = ((await (await chatClient(lena)).emit('user_lists')).user_list as Answer[]).find(
    (r) => r.group_name === GROUP,
  );
  expect(String(created?.avatar)).toMatch(/\/files\/image-1-/);
  expect(
    await outsider.emit('join_public_group', { roomId: String(created?.room_id) }),
  ).toMatchObject({ status: 403 });

  // Marco finds it in his chat list, opens it and talks.
  const b = await signedInPage(marco);
  expect(await chatRooms(b)).toContain(GROUP);
  await b
    .getByRole('list', { name: 'Chats' })
    .getByRole('listitem')
    .filter({ hasText: GROUP })
    .getByRole('button')
    .last()
    .click();
  await b.getByLabel('Your Message').fill('Who has a headlamp?');
  await b.getByRole('button', { name: 'Send', exact: true }).click();
  await b.getByRole('log', { name: 'Messages' }).getByText('Who has a headlamp?').waitFor();
  await run.shot(b, '03-marco-talks');

  // Lena sees his message on her list and hands the group to him.
  await a.getByRole('button', { name: 'Back' }).click();
  await expect
    .poll(
      async () => {
        await chatRooms(a);
        return a
          .getByRole('button', { name: new RegExp(`^${GROUP}, Who has a headlamp\\?`) })
          .count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  await openGroupInfoFromChats(a, GROUP);
  expect(await a.getByRole('button', { name: 'Member menu of lena.hofer' }).count()).toBe(0);
  await run.shot(a, '04-lena-admin');
  await confirmFrom(
    a,
    'Member menu of marco.rossi',
    'Make Admin',
    'Are you sure want to Make this user an Admin?',
  );
  await landsOnChats(a, 'Admin changed successfully.');

  // Marco, now its admin, opens it from the conversation, removes Jonas and deletes it.
  await b.getByRole('button', { name: new RegExp(`^${GROUP}.*, details$`) }).click();
  await groupPage(b);
  expect(await b.getByRole('button', { name: 'Invite friends' }).count()).toBe(1);
  await confirmFrom(
    b,
    'Member menu of jonas.meier',
    'Remove User',
    'Are you sure want to Remove from Group?',
  );
  await landsOnChats(b, 'User removed successfully.');
  await openGroupInfoFromChats(b, GROUP);
  await expect
    .poll(() => b.getByTestId('group-member-count').textContent(), { timeout: 10_000 })
    .toBe('2 Group Members');
  await confirmFrom(b, 'Group menu', 'Delete Group', 'Are you sure want to Delete this Group?');
  await landsOnChats(b, 'Group Deleted Successfully!');
  await run.shot(b, '05-deleted');

  // It is on nobody's chat list any more.
  for (const page of [a, b]) expect(await chatRooms(page)).not.toContain(GROUP);
  expect(await (await chatClient(jonas)).groupNames()).not.toContain(GROUP);
  await a.context().close();
  await b.context().close();
});

test("a visitor joins a public group from its tile and then has a member's controls", async () => {
  const yuki = await backendSignIn('yuki@corvella.test');
  const page = await signedInPage(yuki);
  await page.getByRole('button', { name: /^Zermatt Powder Crew/ }).click({ timeout: 15_000 });
  await groupPage(page);
  expect(await menuOf(page, 'Group menu')).toEqual(['Report']);
  await run.shot(page, '06-visitor');
  await page.getByRole('button', { name: 'Join group' }).click();
  await page.getByText('Group Joined Successfully!').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Open chat' }).waitFor({ timeout: 15_000 });
  expect(await page.getByRole('button', { name: 'Join group' }).count()).toBe(0);
  expect(await menuOf(page, 'Group menu')).toEqual(['Report', 'Leave Group']);
  expect(await page.getByRole('button', { name: 'Profile of yuki.tanaka' }).count()).toBe(1);
  await page.context().close();
});
