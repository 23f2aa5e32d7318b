import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { APP_URL, backendLike, backendSignIn, e2eRun, writeStore } from './support';

/**
 * axe (WCAG 2.1 A and AA) over the main screens at phone size. The only findings allowed
 * are the contrast of colours the app's design fixes; everything else fails the run.
 */

const SHOTS = '.e2e-artifacts/accessibility';

const run = e2eRun(SHOTS);

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Text and background pairs the design fixes, the only ones allowed below 4.5:1: white on
 * the accent blue (buttons, chips, toasts), on the blue-grey level chips, on the request
 * card's blue counter and on the orange badges; the orange of a pending request; and
 * accent-blue link text on white or the light grey.
 */
const FIXED_PAIRS: readonly { fg: string; bg: string; what: string }[] = [
  { fg: '#ffffff', bg: '#397ff3', what: 'white on accent blue' },
  { fg: '#ffffff', bg: '#80a4d3', what: 'white on the blue-grey chips' },
  { fg: '#ffffff', bg: '#1877f2', what: 'white on the request counter blue' },
  { fg: '#ffffff', bg: '#f6921e', what: 'white on the orange badge' },
  { fg: '#f6921e', bg: '#f7f7f7', what: 'the orange of a pending request' },
  { fg: '#397ff3', bg: '#ffffff', what: 'blue link text on white' },
  { fg: '#397ff3', bg: '#f7f7f7', what: 'blue link text on the light grey' },
];

interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
}
interface AxeViolation {
  id: string;
  nodes: AxeNode[];
}

function allowed(violation: AxeViolation, node: AxeNode): boolean {
  if (violation.id !== 'color-contrast') return false;
  const data = node.any.find((c) => c.id === 'color-contrast')?.data;
  return FIXED_PAIRS.some((p) => p.fg === data?.fgColor && p.bg === data?.bgColor);
}

/** The findings on the page as it stands, beyond the fixed colours, one line each. */
async function findings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    })) as { violations: unknown[] };
    return result.violations;
  });
  const lines: string[] = [];
  for (const v of violations as AxeViolation[]) {
    for (const node of v.nodes) {
      if (allowed(v, node)) continue;
      const data = node.any.find((c) => c.id === 'color-contrast')?.data;
      const colours = data ? ` ${data.fgColor} on ${data.bgColor} (${data.contrastRatio})` : '';
      lines.push(`${v.id}: ${node.target.join(' ')}${colours} — ${node.html.slice(0, 160)}`);
    }
  }
  return lines;
}

const report: Record<string, string[]> = {};

/** Runs axe on the screen as it stands now, under `screen`, and keeps a screenshot. */
async function check(page: Page, screen: string): Promise<void> {
  // Transitions (sheets, menus) settle before the colours are measured.
  await page.waitForTimeout(400);
  report[screen] = await findings(page);
  await run.shot(page, screen);
}

const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  expect
    .poll(() => page.getByRole(role, { name }).first().isVisible(), { timeout: 15_000 })
    .toBe(true);

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

/**
 * Opens a menu entry, checks its screen once `ready` shows (and what `deeper` opens from
 * it), and goes back to the menu.
 */
async function fromMenu(
  page: Page,
  entry: string,
  screen: string,
  ready: string,
  deeper?: () => Promise<void>,
): Promise<void> {
  await page.getByRole('button', { name: entry, exact: true }).click();
  await visible(page, 'heading', ready);
  await check(page, screen);
  await deeper?.();
  await back(page);
  await visible(page, 'button', 'LOG OUT');
}

test('the main screens have no findings beyond the fixed colours', async () => {
  const page = await run.page();
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 46.02, longitude: 7.75 });
  await page.goto(APP_URL);
  await visible(page, 'button', 'NEXT');
  await check(page, '01-introduction');

  await writeStore(page, { introScreen: true });
  await page.reload();
  await visible(page, 'heading', 'Sign In');
  await check(page, '02-sign-in');

  const marco = await backendSignIn('marco@corvella.test');
  // A request waiting for Marco, so the requests tab shows its card and sheet.
  const chloe = await backendSignIn('chloe@corvella.test');
  await backendLike(chloe, marco);
  await writeStore(page, { loginToken: marco.token, userData: marco.user });
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).click({ timeout: 15_000 });
  const popular = page.getByRole('region', { name: 'POPULAR RESORTS' });
  await expect
    .poll(() => popular.getByRole('button', { name: /^Zermatt/ }).isVisible(), { timeout: 15_000 })
    .toBe(true);
  await check(page, '03-home');

  await page.getByRole('button', { name: 'Story by lena.hofer' }).click();
  await visible(page, 'button', 'Next story');
  await check(page, '04-story-viewer');
  await page.keyboard.press('Escape');
  await visible(page, 'region', 'POPULAR RESORTS');

  await popular.getByRole('button', { name: /^Zermatt/ }).click();
  await visible(page, 'heading', 'Zermatt');
  await check(page, '05-resort');
  await back(page);

  await page.getByRole('tab', { name: 'Find Buddies' }).click();
  await page
    .getByRole('button', { name: 'Show the whole profile' })
    .first()
    .click({ timeout: 15_000 });
  await check(page, '06-matching-sheet');

  await page.getByRole('tab', { name: 'Friend Requests' }).click();
  await visible(page, 'button', 'ADD FRIEND');
  await page.getByRole('button', { name: 'Show the whole profile' }).first().click();
  await check(page, '07-friend-requests');
  await page.getByRole('button', { name: 'Show less of the profile' }).first().click();
  await page
    .getByRole('button', { name: /^Notifications/ })
    .first()
    .click();
  await visible(page, 'heading', 'NOTIFICATIONS');
  await check(page, '08-notifications');
  await back(page);

  await page.getByRole('tab', { name: 'Chats' }).click();
  await visible(page, 'list', 'Chats');
  await check(page, '09-chats');

  await page
    .getByRole('list', { name: 'Chats' })
    .getByRole('listitem')
    .filter({ hasText: 'Lena Hofer' })
    .getByRole('button')
    .last()
    .click();
  await visible(page, 'log', 'Messages');
  await check(page, '10-conversation');
  await page.getByRole('button', { name: 'Chat menu' }).click();
  await visible(page, 'menuitem', 'Show details');
  await check(page, '11-chat-menu');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Send a picture' }).click();
  await visible(page, 'button', 'Gallery');
  await check(page, '12-photo-source-sheet');
  await page.keyboard.press('Escape');
  await back(page);

  await page.getByRole('tab', { name: 'Menu' }).click();
  await visible(page, 'button', 'LOG OUT');
  await check(page, '13-menu');
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await visible(page, 'alertdialog', 'Corvella');
  await check(page, '14-sign-out-question');
  await page.getByRole('button', { name: 'No' }).click();

  await fromMenu(page, 'MY TRIPS', '15-my-trips', 'MY TRIPS');
  await fromMenu(page, 'MY PROFILE', '16-my-profile', 'MY PROFILE', async () => {
    await page.getByRole('button', { name: 'Edit profile' }).first().click();
    await visible(page, 'button', 'Birth Date');
    await check(page, '17-edit-profile');
    await back(page);
  });
  await fromMenu(page, 'RECEIVED REQUESTS', '18-received-requests', 'FRIEND REQUESTS');
  await fromMenu(page, 'MY STORIES', '19-my-stories', 'MY STORIES');
  await fromMenu(page, 'STORY BOOKMARKS', '20-story-bookmarks', 'STORY BOOKMARKS');
  await fromMenu(page, 'BOOKMARKS', '21-bookmarks', 'BOOKMARKS');
  await fromMenu(page, 'BLOCKED USER', '22-blocked-users', 'BLOCKED USER');
  await fromMenu(page, 'CONTACT US', '23-contact-us', 'CONTACT US');

  expect(report).toEqual(Object.fromEntries(Object.keys(report).map((k) => [k, []])));
  await page.context().close();
});
