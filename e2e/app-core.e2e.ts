import { expect, test } from 'vitest';
import { APP_URL, BACKEND_URL, e2eRun } from './support';

/** The app core's own roads: the deleted-account sign-out and the offline warning. */

const run = e2eRun();

async function fault(path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${BACKEND_URL}__test/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, ...body }),
  });
  if (!res.ok) throw new Error(`fault hook: ${res.status}`);
}

test('an answer that the account is gone signs out with a dialog that only "Okay" closes', async () => {
  // Late enough to arrive over the introduction page that the splash opens.
  await fault('resort/fetch-all-by-country', {
    status: 404,
    message: 'Token not found',
    delayMs: 1500,
  });
  const page = await run.page();
  await page.goto(APP_URL);
  const dialog = page.getByRole('alertdialog', { name: 'Corvella' });
  await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true);
  expect(await dialog.textContent()).toContain('Your account is deleted!');
  await page.goBack();
  await page.mouse.click(20, 20);
  await page.waitForTimeout(300);
  expect(await dialog.isVisible()).toBe(true);
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect.poll(() => dialog.count(), { timeout: 5_000 }).toBe(0);
  // Everything was erased, so the start begins again with the introduction.
  await expect
    .poll(() => page.getByRole('button', { name: 'NEXT' }).isVisible(), { timeout: 10_000 })
    .toBe(true);
  await page.context().close();
});

test('losing the connection shows the red "Poor or no Internet Connection" toast', async () => {
  const page = await run.page();
  await page.goto(APP_URL);
  await expect
    .poll(() => page.getByRole('button', { name: 'NEXT' }).isVisible(), { timeout: 10_000 })
    .toBe(true);
  await page.context().setOffline(true);
  const toast = page.getByRole('status').getByText('Poor or no Internet Connection');
  await expect.poll(() => toast.isVisible(), { timeout: 8_000 }).toBe(true);
  expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(225, 10, 17)',
  );
  await page.context().close();
});
