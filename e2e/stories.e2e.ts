import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { makePng } from './fixtures/make-png';
import { BACKEND_URL, backendSignIn, e2eRun } from './support';

/**
 * A story from start to end: a picture picked on the home tab, posted with a mood, a
 * resort and a text; then it shows in "MY STORIES", runs in the viewer until the viewer
 * closes by itself, and is deleted.
 */

const SHOTS = '.e2e-artifacts/stories';
const TEXT = 'First tracks above the clouds';

const run = e2eRun(SHOTS);

async function storiesOnServer(token: string, userId: number): Promise<number[]> {
  const query = new URLSearchParams({ pageNumber: '0', pageSize: '10', user_id: String(userId) });
  const res = await fetch(`${BACKEND_URL}user-story/get-story-by-user?${query}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { id: number }[] }).data.map((s) => s.id);
}

async function choose(page: Page, field: RegExp, search: string, row: string): Promise<void> {
  await page.getByRole('button', { name: field }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill(search);
  await dialog.getByRole('button', { name: row, exact: true }).click();
}

test('a story is created with a picture, listed, watched to the end and deleted', async () => {
  const chloe = await backendSignIn('chloe@corvella.test');
  expect(await storiesOnServer(chloe.token, chloe.user.id)).toEqual([]);

  const page = await run.signedInPage(chloe);

  // The picture, from the gallery.
  await page.getByRole('button', { name: /Create your\s+own story/ }).click({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'Add Story Log' }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Picture' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'summit.png',
    mimeType: 'image/png',
    buffer: makePng(540, 960, [57, 127, 243], [255, 255, 255]),
  });

  // The form, in the selector's place.
  await page.getByRole('button', { name: 'POST' }).waitFor();
  await choose(page, /^Country/, 'swi', 'Switzerland');
  await choose(page, /^Resort/, 'zer', 'Zermatt');
  await page.getByRole('button', { name: 'Love it!', exact: true }).click();
  await page.getByRole('textbox').fill(TEXT);
  await run.shot(page, '01-form');
  await page.getByRole('button', { name: 'POST' }).click();
  await page
    .getByText('Your Story has been created you can see that on your profile.')
    .waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: /Create your\s+own story/ }).waitFor();
  const posted = await storiesOnServer(chloe.token, chloe.user.id);
  expect(posted).toHaveLength(1);

  // "MY STORIES" lists it.
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'MY STORIES' }).click();
  await page.getByRole('heading', { name: 'MY STORIES' }).waitFor();
  await expect
    .poll(() => page.getByTestId('story-count').textContent(), { timeout: 15_000 })
    .toBe('1');
  await run.shot(page, '02-my-stories');

  // The viewer shows it and closes by itself once its bar is full.
  await page.getByRole('button', { name: 'Story by chloe.martin' }).click();
  await page.getByText(TEXT).waitFor({ timeout: 15_000 });
  expect(await page.getByText('Zermatt').isVisible()).toBe(true);
  await run.shot(page, '03-viewer');
  await page.getByText(TEXT).waitFor({ state: 'detached', timeout: 10_000 });
  expect(await page.getByRole('heading', { name: 'MY STORIES' }).isVisible()).toBe(true);

  // Deleted after "Yes": the tile goes once the server took it.
  await page.getByRole('button', { name: 'Delete story' }).click();
  await page.getByText('Are you sure want to delete this Story?').waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByText('Story Deleted Successfully!').waitFor({ timeout: 15_000 });
  await expect.poll(() => page.getByTestId('story-count').textContent()).toBe('0');
  expect(await page.getByRole('button', { name: 'Delete story' }).count()).toBe(0);
  await run.shot(page, '04-deleted');
  expect(await storiesOnServer(chloe.token, chloe.user.id)).toEqual([]);
});
