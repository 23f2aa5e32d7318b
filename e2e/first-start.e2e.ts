/*
 * Takes a fresh page through the app's first start and then a second one, to prove that the
 * introduction is shown once. The second start is a reload in the same browser context, which
 * keeps its storage; a new context would begin with the introduction again.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { APP_URL, e2eRun } from './support';

const run = e2eRun('.e2e-artifacts/first-start');

/**
 * `isVisible` answers at once without waiting, so the polling is what gives a page time to slide
 * in.
 */
const visible = (page: Page, text: string) =>
  expect
    .poll(() => page.getByText(text, { exact: true }).isVisible(), { timeout: 10_000 })
    .toBe(true);

test('a first-time user sees the splash, the three introduction pages, then the sign-in page', async () => {
  const page = await run.page();
  await page.goto(APP_URL);

  // A locator is looked up anew on each use, so this one also serves for the splash after the
  // reload.
  const splash = page.getByRole('main', { name: 'Corvella' });
  await expect.poll(() => splash.isVisible()).toBe(true);
  await run.shot(page, 'first-start-1-splash');

  await visible(page, 'Let’s Ride Together');
  // A count of 0 means the splash has left the document, not merely that it is covered.
  await expect.poll(() => splash.count()).toBe(0);
  await run.shot(page, 'first-start-2-intro-1');

  await page.getByRole('button', { name: 'NEXT' }).click();
  await visible(page, 'Sign Up Today');
  await visible(
    page,
    'Corvella will match you with a buddy or tribe of the same level, time and place!',
  );
  await run.shot(page, 'first-start-3-intro-2');

  await page.getByRole('button', { name: 'NEXT' }).click();
  await visible(page, 'Your’e Good To Go');
  await expect.poll(() => page.getByRole('button', { name: 'START NOW' }).isVisible()).toBe(true);
  await run.shot(page, 'first-start-4-intro-3');

  // A swipe back to the middle page turns the button back into "NEXT".
  await page.getByRole('button', { name: 'Page 2' }).click();
  await visible(page, 'Sign Up Today');
  await expect.poll(() => page.getByRole('button', { name: 'NEXT' }).isVisible()).toBe(true);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await visible(page, 'Your’e Good To Go');

  await page.getByRole('button', { name: 'START NOW' }).click();
  await expect
    .poll(() => page.getByRole('heading', { name: 'Sign In' }).isVisible(), { timeout: 10_000 })
    .toBe(true);
  await run.shot(page, 'first-start-5-sign-in');

  // The introduction is recorded: a new start goes from the splash straight to sign-in.
  await page.waitForTimeout(300);
  await page.reload();
  await expect.poll(() => splash.isVisible()).toBe(true);
  await expect
    .poll(() => page.getByRole('heading', { name: 'Sign In' }).isVisible(), { timeout: 10_000 })
    .toBe(true);
  expect(await page.getByText('Let’s Ride Together').count()).toBe(0);
  await page.context().close();
});
