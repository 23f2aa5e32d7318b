import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { backendLike, backendSignIn, e2eRun, type SignedIn } from './support';

/**
 * A friend request from one skier to another, end to end: the like, the requests dot and
 * the card on the receiver's requests tab, the acceptance, and the sender's notification
 * with its dot, which clears once the notification screen is closed.
 */

const SHOTS = '.e2e-artifacts/requests';

const run = e2eRun(SHOTS);

async function openApp(who: SignedIn): Promise<Page> {
  const page = await run.signedInPage(who);
  await expect.poll(() => page.getByRole('tab').count(), { timeout: 15_000 }).toBe(5);
  return page;
}

const hasBadge = async (page: Page, tab: string) =>
  (await page.getByRole('tab', { name: tab }).locator('[data-testid="tab-badge"]').count()) > 0;

const bellDot = (page: Page) => page.getByTestId('notification-dot').count();

test('a like becomes a request, an accepted card a friendship, and the sender is told', async () => {
  const jonas = await backendSignIn('jonas@corvella.test');
  const marco = await backendSignIn('marco@corvella.test');

  // Jonas likes Marco on the matching deck: the deck sends this request.
  await backendLike(jonas, marco);

  // Marco sees the dot on the requests tab and Jonas as a card there.
  const receiver = await openApp(marco);
  await expect.poll(() => hasBadge(receiver, 'Friend Requests'), { timeout: 10_000 }).toBe(true);
  await receiver.getByRole('tab', { name: 'Friend Requests' }).click();
  const card = receiver.getByTestId('friend-request-profile');
  await expect.poll(() => card.isVisible(), { timeout: 10_000 }).toBe(true);
  expect(await card.getByRole('heading', { level: 2 }).textContent()).toMatch(/^Jonas, \d+, M$/);
  expect(await card.getByLabel('Request 1 of 1').isVisible()).toBe(true);
  await run.shot(receiver, '01-request-card');

  await receiver.getByRole('button', { name: 'ADD FRIEND' }).click();
  // The last card answered: the list, Jonas now accepted, and the dot off.
  await expect
    .poll(() => receiver.getByRole('button', { name: 'jonas.meier, Accepted' }).isVisible(), {
      timeout: 10_000,
    })
    .toBe(true);
  expect(await hasBadge(receiver, 'Friend Requests')).toBe(false);
  await run.shot(receiver, '02-accepted');
  await receiver.context().close();

  // Jonas: the bell's dot, the notification, Marco's profile from it.
  const sender = await openApp(jonas);
  await sender.getByRole('tab', { name: 'Friend Requests' }).click();
  await expect.poll(() => bellDot(sender), { timeout: 10_000 }).toBe(1);
  await sender.getByRole('button', { name: 'Notifications, unread' }).click();
  const row = sender.getByRole('button', {
    name: /^Marco Rossi accepted your friend request, .+, unread$/,
  });
  await expect.poll(() => row.isVisible(), { timeout: 10_000 }).toBe(true);
  await run.shot(sender, '03-notification');
  await row.click();
  await expect
    .poll(() => sender.getByTestId('view-user-profile').isVisible(), { timeout: 10_000 })
    .toBe(true);
  await expect
    .poll(() => sender.getByRole('heading', { level: 2 }).textContent())
    .toMatch(/^Marco,\d+, M$/);
  await run.shot(sender, '04-profile-from-notification');

  // Back to the list, then out of it: everything loaded is marked read and the dot goes.
  await sender.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => row.isVisible()).toBe(true);
  await sender.getByRole('button', { name: 'Back' }).click();
  await expect
    .poll(() => sender.getByText('You have no new friend request.').isVisible())
    .toBe(true);
  await expect.poll(() => bellDot(sender), { timeout: 10_000 }).toBe(0);
  await run.shot(sender, '05-dot-cleared');
  await sender.context().close();
});
