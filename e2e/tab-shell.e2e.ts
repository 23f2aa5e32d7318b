import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  APP_URL,
  BACKEND_URL,
  backendLike,
  backendSignIn,
  e2eRun,
  resetBackend,
  storeKeys,
  writeSignIn,
} from './support';

/**
 * The signed-in tab shell against the local back end: a seeded sign-in, the five tabs,
 * a friend request from a second user lighting the requests dot through a push, a test
 * push reloading the lists, and logout back to the introduction pages.
 */

const SHOTS = '.e2e-artifacts/tab-shell';

const run = e2eRun(SHOTS);

async function hasBadge(page: Page, tab: string): Promise<boolean> {
  return (
    (await page.getByRole('tab', { name: tab }).locator('[data-testid="tab-badge"]').count()) > 0
  );
}

/** A push from the back end's test hook; answers how many open streams it reached. */
async function testPush(body: Record<string, unknown>): Promise<number> {
  const res = await fetch(`${BACKEND_URL}__test/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { delivered: number }).delivered;
}

test('the tab shell signs in, shows pushes and badges, and logs out to the introduction', async () => {
  const marco = await backendSignIn('marco@corvella.test');
  const chloe = await backendSignIn('chloe@corvella.test');

  const page = await run.page();
  const loads: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (req.method() !== 'OPTIONS' && /get-notifications|all-friend-requests-for-user/.test(path)) {
      loads.push(path);
    }
  });
  await page.goto(APP_URL);
  await writeSignIn(page, marco);
  await page.reload();

  await expect.poll(() => page.getByRole('tab').count(), { timeout: 15_000 }).toBe(5);
  for (const name of ['Home', 'Chats', 'Find Buddies', 'Friend Requests', 'Menu']) {
    expect(await page.getByRole('tab', { name }).isVisible()).toBe(true);
  }
  await expect.poll(() => loads.length).toBeGreaterThanOrEqual(2);
  expect(await hasBadge(page, 'Friend Requests')).toBe(false);
  await run.shot(page, '01-shell');

  // The push stream must be open before the request is sent, or its push is missed.
  await expect
    .poll(() => testPush({ userId: marco.user.id, data: { probe: 'yes' } }))
    .toBeGreaterThan(0);

  // A second user likes the first: a friend request, and its push.
  await backendLike(chloe, marco);
  await expect.poll(() => hasBadge(page, 'Friend Requests'), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => page.getByTestId('push-banner').isVisible()).toBe(true);
  expect(await page.getByTestId('push-banner').textContent()).toContain(
    'sent you a friend request',
  );
  await run.shot(page, '02-request-dot');

  // A test push from the back end: shown, and the lists are loaded again.
  const before = loads.length;
  const delivered = await testPush({
    userId: marco.user.id,
    notification: {
      title: 'Powder alert',
      body: '30 cm of fresh snow tonight',
      android: { smallIcon: 'ic_notification' },
    },
    data: { type: 'news' },
  });
  expect(delivered).toBeGreaterThan(0);
  await expect.poll(() => loads.length).toBeGreaterThanOrEqual(before + 2);
  await expect.poll(() => page.getByText('Powder alert').isVisible()).toBe(true);
  await run.shot(page, '03-push-banner');

  // The menu, then logout.
  await page.getByRole('tab', { name: 'Menu' }).click();
  await expect.poll(() => page.getByText('LOG OUT').isVisible()).toBe(true);
  await page.waitForTimeout(4500); // let the banner go
  await run.shot(page, '04-menu');
  await page.getByText('LOG OUT').click();
  await expect
    .poll(() => page.getByText('Are you sure? you want to logout!').isVisible())
    .toBe(true);
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect
    .poll(() => page.getByText('Let’s Ride Together').isVisible(), { timeout: 10_000 })
    .toBe(true);
  expect(await page.getByRole('tab').count()).toBe(0);
  // The splash after logout stores a fresh push token and the resort list again; nothing
  // of the signed-in user is left.
  const keys = await storeKeys(page);
  expect(keys.filter((k) => ['loginToken', 'userData', 'introScreen'].includes(k))).toEqual([]);
  await run.shot(page, '05-after-logout');
  await page.context().close();
});

test('an installed version below the published minimum gets the update dialog', async () => {
  await resetBackend();
  await fetch(`${BACKEND_URL}__test/remote-config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      force_update_version_android: '99.0.0',
      update_dialog: { title: 'Time to update', message: 'This version is no longer supported.' },
    }),
  });
  const marco = await backendSignIn('marco@corvella.test');
  const page = await run.signedInPage(marco);
  await expect
    .poll(() => page.getByRole('alertdialog').isVisible(), { timeout: 15_000 })
    .toBe(true);
  expect(await page.getByRole('alertdialog').textContent()).toContain('Time to update');
  await run.shot(page, '06-update-dialog');
  // Neither the back key nor a tap beside it closes it.
  await page.goBack().catch(() => {});
  await page.mouse.click(20, 20);
  expect(await page.getByRole('alertdialog').isVisible()).toBe(true);
  await page.context().close();
  await resetBackend();
});
