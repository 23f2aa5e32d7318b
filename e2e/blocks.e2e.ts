import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { backendSignIn, e2eRun } from './support';

/**
 * Blocking and unblocking from the menu's lists, and the contact form: a sender blocked
 * from a request row leaves the requests and appears under "BLOCKED USER"; unblocked, the
 * list is empty again; a message to the team is sent and the form closes.
 */

const SHOTS = '.e2e-artifacts/blocks';

const run = e2eRun(SHOTS);

async function fromMenu(page: Page, entry: string) {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByText(entry, { exact: true }).click();
}

async function chooseFromRowMenu(page: Page, row: string, item: string) {
  await page.getByRole('button', { name: `Options for ${row}` }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

const shown = (page: Page, text: string) =>
  expect.poll(() => page.getByText(text).isVisible(), { timeout: 10_000 }).toBe(true);

test('a blocked sender leaves the requests for the blocked list, and comes off it again', async () => {
  const lena = await backendSignIn('lena@corvella.test');
  const page = await run.signedInPage(lena);
  await expect.poll(() => page.getByRole('tab').count(), { timeout: 15_000 }).toBe(5);

  // Felix's request, blocked from its row.
  await fromMenu(page, 'RECEIVED REQUESTS');
  await shown(page, 'felix.wagner');
  await chooseFromRowMenu(page, 'felix.wagner', 'Block User');
  await shown(page, 'Are you sure! you want to block this user?');
  await page.getByRole('button', { name: 'Yes' }).click();
  await shown(page, 'You have no new friend request.');
  await run.shot(page, '01-requests-after-block');
  await page.getByRole('button', { name: 'Back' }).click();

  await fromMenu(page, 'BLOCKED USER');
  await shown(page, 'felix.wagner');
  await shown(page, 'Salzburg');
  await run.shot(page, '02-blocked-list');
  await chooseFromRowMenu(page, 'felix.wagner', 'Unblock User');
  await page.getByRole('button', { name: 'Yes' }).click();
  // The unblock closes the list; opened again, it is empty.
  await shown(page, 'LOG OUT');
  await fromMenu(page, 'BLOCKED USER');
  await shown(page, 'You have not Blocked any user yet!.');
  await run.shot(page, '03-blocked-list-empty');
  await page.getByRole('button', { name: 'Back' }).click();

  // A message to the team.
  await fromMenu(page, 'CONTACT US');
  await page.getByLabel('How can we help?').selectOption('Question/Improvement');
  await page.getByLabel('Message').fill('  More resorts in Norway, please!  ');
  await run.shot(page, '04-contact-form');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await shown(page, 'You will hear back from us soon!');
  await shown(page, 'LOG OUT');
  await page.context().close();
});
