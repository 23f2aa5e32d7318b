import type { Page } from 'playwright-core';
import io from 'socket.io-client';
import { expect, test } from 'vitest';
import { makePng } from './fixtures/make-png';
import { BACKEND_URL, backendSignIn, e2eRun, SOCKET_URL, type SignedIn } from './support';

/**
 * Two seeded friends talk: text both ways, then a picture and a place from one of them,
 * which the other sees; back on their chat lists each finds the room on top with the
 * time of its latest message. Then a message the chat server refuses shows as not sent
 * and goes out when sent again once the server's limit has passed.
 */

const SHOTS = '.e2e-artifacts/chat';

const run = e2eRun(SHOTS);

async function openChats(signedIn: SignedIn): Promise<Page> {
  const page = await run.signedInPage(signedIn);
  await page.getByRole('tab', { name: 'Chats' }).click({ timeout: 20_000 });
  await expect
    .poll(() => page.getByRole('list', { name: 'Chats' }).isVisible(), { timeout: 15_000 })
    .toBe(true);
  return page;
}

/** The name and the last line of the first room on the list. */
async function topRoom(page: Page): Promise<string> {
  // `innerText` breaks the row into lines; folding each run of white space into one space gives a
  // single line such as "Marco Rossi Location just now", which the last check matches whole.
  return (await page.getByRole('list', { name: 'Chats' }).getByRole('listitem').first().innerText())
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Clicks the row's last button, as a row can hold a separate one for the picture. The room counts
 * as open once a message with "First lift" shows, so this works only for a conversation that
 * already has one. The pattern is case-sensitive: Marco's later "first lift at 8!" does not match
 * it.
 */
async function openRoom(page: Page, name: string): Promise<void> {
  await page
    .getByRole('list', { name: 'Chats' })
    .getByRole('listitem')
    .filter({ hasText: name })
    .getByRole('button')
    .last()
    .click();
  await expect
    .poll(
      () =>
        page
          .getByRole('log', { name: 'Messages' })
          .getByText(/First lift/)
          .isVisible(),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('Your Message').fill(text);
  // Without `exact` the name would match as a substring and also find "Send a picture" and "Send a
  // place".
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // An emptied input shows that the app took the text, not that it arrived; the test checks
  // arrival on the other page.
  await expect.poll(() => page.getByLabel('Your Message').inputValue()).toBe('');
}

/** Lena and Marco, signed in on pages of their own, each on the chat list. */
async function lenaAndMarcoInChats() {
  const [lenaIn, marcoIn] = await Promise.all([
    backendSignIn('lena@corvella.test'),
    backendSignIn('marco@corvella.test'),
  ]);
  return { lenaIn, lena: await openChats(lenaIn), marco: await openChats(marcoIn) };
}

function messages(page: Page) {
  return page.getByRole('log', { name: 'Messages' });
}

test('two friends exchange text, a picture and a place', async () => {
  const { lena, marco } = await lenaAndMarcoInChats();
  expect(await topRoom(lena)).toContain('Marco Rossi');
  await run.shot(lena, '01-lena-chat-list');

  await openRoom(lena, 'Marco Rossi');
  await openRoom(marco, 'Lena Hofer');

  await send(lena, 'Powder day tomorrow? www.zermatt.ch');
  await expect
    .poll(() => messages(marco).getByText('Powder day tomorrow?').isVisible(), { timeout: 10_000 })
    .toBe(true);
  expect(
    await messages(marco).getByRole('link', { name: 'http://www.zermatt.ch' }).getAttribute('href'),
  ).toBe('http://www.zermatt.ch');
  await send(marco, 'Count me in, first lift at 8!');
  await expect
    .poll(() => messages(lena).getByText('Count me in, first lift at 8!').isVisible(), {
      timeout: 10_000,
    })
    .toBe(true);

  // A picture, picked in the gallery and cropped, while a draft stands in the input.
  await lena.getByLabel('Your Message').fill('draft that stays');
  await lena.getByRole('button', { name: 'Send a picture' }).click();
  const chooser = lena.waitForEvent('filechooser');
  await lena.getByRole('button', { name: 'Gallery' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'summit.png',
    mimeType: 'image/png',
    buffer: makePng(90, 60, [30, 120, 220], [250, 250, 250]),
  });
  await lena.getByRole('button', { name: 'Done' }).click();
  const picture = messages(marco).getByRole('button', { name: 'Picture, open full screen' });
  await expect.poll(() => picture.count(), { timeout: 15_000 }).toBe(1);
  expect(await lena.getByLabel('Your Message').inputValue()).toBe('draft that stays');
  await expect
    .poll(() => picture.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await run.shot(marco, '02-marco-sees-picture');

  // A place, found on the map by name.
  await lena.getByRole('button', { name: 'Send a place' }).click();
  await lena.getByLabel('Search here...').fill('verb');
  await lena.getByRole('button', { name: 'Verbier' }).click();
  await lena.getByRole('button', { name: 'Select place' }).click();
  const place = messages(marco).getByRole('button', { name: 'Shared location' });
  await expect.poll(() => place.count(), { timeout: 10_000 }).toBe(1);
  expect(await place.getAttribute('data-map-url')).toContain('center=46.0964,7.2286');
  await run.shot(marco, '03-marco-sees-place');
  await run.shot(lena, '04-lena-conversation');

  // Back on the lists: the room is on top, its latest message just now.
  for (const [page, other] of [
    [lena, 'Marco Rossi'],
    [marco, 'Lena Hofer'],
  ] as const) {
    await page.getByRole('button', { name: 'Back' }).click();
    await expect
      .poll(() => topRoom(page), { timeout: 10_000 })
      .toMatch(new RegExp(`^${other} Location just now$`));
  }
  await run.shot(marco, '05-marco-chat-list');
  await lena.context().close();
  await marco.context().close();
});

async function holdChatRefill(held: boolean): Promise<void> {
  const res = await fetch(`${BACKEND_URL}__test/chat-refill`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ held }),
  });
  if (!res.ok) throw new Error(`The chat refill hook answered ${res.status}`);
}

/**
 * Another phone of the same user that sends more events than the chat server takes at
 * once, with the server's refill held so that none of the user's events passes until
 * stopped; resolves once the server refuses them.
 */
async function floodFromOtherPhone(token: string): Promise<() => Promise<void>> {
  await holdChatRefill(true);
  const phone = io(SOCKET_URL, { transports: ['websocket'], forceNew: true, reconnection: false });
  await new Promise<void>((resolve) => phone.once('connect', () => resolve()));
  let refused = () => {};
  const limited = new Promise<void>((resolve) => (refused = resolve));
  for (let i = 0; i < 80; i++) {
    phone.emit('user_lists', { auth_token: token }, (answer: { status?: number }) => {
      if (answer.status === 429) refused();
    });
  }
  await limited;
  return async () => {
    phone.close();
    await holdChatRefill(false);
  };
}

test('a message the server refuses shows as not sent and goes out when sent again', async () => {
  const { lenaIn, lena, marco } = await lenaAndMarcoInChats();
  await openRoom(lena, 'Marco Rossi');
  await openRoom(marco, 'Lena Hofer');

  const stopFlood = await floodFromOtherPhone(lenaIn.token);
  const notSent = messages(lena).getByRole('button', {
    name: 'Not sent: Too many messages at once. Please wait a moment.',
  });
  try {
    await send(lena, 'Still on for the first lift?');
    await expect.poll(() => notSent.isVisible(), { timeout: 10_000 }).toBe(true);
  } finally {
    await stopFlood();
  }
  expect(await messages(marco).getByText('Still on for the first lift?').count()).toBe(0);
  await run.shot(lena, '06-lena-message-not-sent');

  // A moment later the limit has passed: sent again, it arrives once.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await notSent.click();
  const dialog = lena.getByRole('alertdialog', { name: 'Not sent' });
  await dialog.getByRole('button', { name: 'Send again' }).click();
  await expect
    .poll(() => messages(marco).getByText('Still on for the first lift?').count(), {
      timeout: 10_000,
    })
    .toBe(1);
  await expect.poll(() => notSent.count()).toBe(0);
  expect(await messages(lena).getByText('Still on for the first lift?').count()).toBe(1);
  await lena.context().close();
  await marco.context().close();
});
