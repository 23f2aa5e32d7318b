import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { jpegSize } from './fixtures/jpeg-size';
import { makePng } from './fixtures/make-png';
import { APP_URL, BACKEND_URL, backendRegister, e2eRun, readStore, writeStore } from './support';

/**
 * A new skier from the general-information step through profile set-up with two photos
 * and a trip, into the signed-in app; then the own profile shows what was entered, and a
 * changed bio and a replaced photo are still there after a reload.
 */

const SHOTS = '.e2e-artifacts/onboarding';
const email = `new.skier.${Date.now()}@corvella.test`;
const password = 'Powder-2026!';

const run = e2eRun(SHOTS);

async function currentUser(token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${BACKEND_URL}user`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

async function pickPhoto(page: Page, slotButton: RegExp, png: Buffer, name: string): Promise<void> {
  await page.getByRole('button', { name: slotButton }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
  await page
    .getByRole('button', { name: /^(crop|done|save|use)/i })
    .last()
    .click();
}

async function chooseActivity(page: Page, name: string, level: RegExp): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('button', { name: level }).click();
}

async function choose(page: Page, field: RegExp, search: string, row: string): Promise<void> {
  await page.getByRole('button', { name: field }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill(search);
  await dialog.getByRole('listitem').filter({ hasText: row }).first().click();
}

/** The menu's own profile is the read-only page; its edit icon opens the editor. */
async function openOwnProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'MY PROFILE' }).click();
  // Raised all the way, the profile's sheet still leaves the top row's edit icon in reach.
  const sheet = page.getByTestId('profile-sheet');
  await sheet.locator('button[aria-expanded]').click();
  await expect
    .poll(() => sheet.evaluate((el) => getComputedStyle(el).transform))
    .toBe('matrix(1, 0, 0, 1, 0, 0)');
  await page.getByRole('button', { name: 'Edit profile', exact: true }).click({ timeout: 5000 });
  await expect
    .poll(() => page.getByRole('button', { name: 'EDIT GENERAL INFO' }).isVisible())
    .toBe(true);
}

test('a new skier reaches the signed-in app and keeps the own profile edits', async () => {
  await backendRegister(email, password, '6609876543');
  const page = await run.page();
  await page.goto(APP_URL);
  // The introduction was seen on an earlier start.
  await writeStore(page, { introScreen: true });
  await page.reload();

  // Sign in with the new account: it has no name yet, so the general-information step opens.
  await page.getByPlaceholder('Email Or Phone').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect.poll(() => page.getByText('General Information').isVisible()).toBe(true);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect.poll(() => page.getByText('Please enter valid First Name*').isVisible()).toBe(true);
  await run.shot(page, '01-general-information-errors');

  await page.getByPlaceholder('First Name').fill('Nora');
  await page.getByPlaceholder('Last Name').fill('Alpine');
  await page.getByRole('radio', { name: 'Female' }).click();
  await page.getByRole('button', { name: 'Birth Date' }).click();
  await page.getByText('Done', { exact: true }).click();
  await page.getByRole('button', { name: 'Country' }).click();
  await page.getByRole('textbox', { name: 'Search Country' }).fill('Austr');
  await page.getByRole('dialog').getByRole('button', { name: 'Austria', exact: true }).click();
  await run.shot(page, '02-general-information-filled');
  await page.getByRole('button', { name: 'SUBMIT' }).click();

  // Profile set-up: two photos, a sport with its level, a bio.
  await expect.poll(() => page.getByText('My Profile').first().isVisible()).toBe(true);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect
    .poll(() => page.getByText('Minimum at least one sport is required').isVisible())
    .toBe(true);
  await page.getByRole('button', { name: 'Ski', exact: true }).click();
  await run.shot(page, '03a-level-dialog');
  await page.getByRole('button', { name: /^Red/ }).click();
  await pickPhoto(
    page,
    /^Add first photo/,
    makePng(360, 640, [57, 127, 243], [255, 255, 255]),
    'first.png',
  );
  await pickPhoto(
    page,
    /^Add second photo/,
    makePng(640, 480, [225, 10, 17], [246, 146, 30]),
    'second.png',
  );
  await expect
    .poll(() => page.getByRole('button', { name: 'Remove second photo' }).isVisible())
    .toBe(true);
  await page.getByRole('textbox', { name: 'About Me' }).fill('First tracks, then coffee.');
  await page.getByText('MY PHOTOS').scrollIntoViewIfNeeded();
  await run.shot(page, '03-my-profile');
  await page.getByRole('button', { name: 'NEXT' }).scrollIntoViewIfNeeded();
  await run.shot(page, '03b-my-profile-bottom');
  await page.getByRole('button', { name: 'NEXT' }).click();

  // The trip at a seeded resort.
  await expect.poll(() => page.getByText('My Buddy Search').isVisible()).toBe(true);
  await run.shot(page, '04-add-trip-top');
  await page.getByRole('button', { name: 'FIND CORVELLAS!' }).click();
  await expect.poll(() => page.getByText('please select country first').isVisible()).toBe(true);
  await page.getByRole('button', { name: /^Country/ }).click();
  await run.shot(page, '04a-country-dialog');
  await page.getByTestId('barrier').click({ position: { x: 5, y: 5 } });
  await choose(page, /^Country/, 'swi', 'Switzerland');
  await choose(page, /^Resort/, 'zer', 'Zermatt');
  await page.getByRole('button', { name: /^From Date/ }).click();
  await page.getByText('Done', { exact: true }).click();
  await page.getByRole('button', { name: /^To Date/ }).click();
  await page.getByText('Done', { exact: true }).click();
  await chooseActivity(page, 'Snowboard', /^Blue/);
  await page.getByRole('radio', { name: 'Any' }).click();
  await run.shot(page, '04-add-trip-filled');
  await page.getByRole('button', { name: 'FIND CORVELLAS!' }).click();

  // Into the signed-in app, on the matching tab.
  await expect
    .poll(() => page.getByRole('tabpanel', { name: 'Find Buddies' }).isVisible())
    .toBe(true);
  await run.shot(page, '05-tab-shell');

  const token = String(await readStore(page, 'loginToken'));
  const user = await currentUser(token);
  expect(user).toMatchObject({
    firstName: 'Nora',
    lastName: 'Alpine',
    gender: 'Female',
    country: 'Austria',
  });
  expect(user.dob).toBeTruthy();
  const profile = user.userProfile as Record<string, unknown>;
  expect(profile.bio).toBe('First tracks, then coffee.');
  expect(profile.photoUrlOne).toBeTruthy();
  expect(profile.photoUrlTwo).toBeTruthy();
  const trip = user.userPreference as Record<string, unknown>;
  expect(trip).toMatchObject({
    resortId: 7,
    activityType: 'Snowboard',
    buddyExperienceLevel: 'Blue',
    buddyGender: 'Any',
  });
  expect(String(trip.fromDate).slice(0, 10)).toBe(String(trip.toDate).slice(0, 10));

  // The own profile shows what was entered.
  await openOwnProfile(page);
  await expect
    .poll(() => page.getByRole('textbox', { name: 'About Me' }).inputValue())
    .toBe('First tracks, then coffee.');
  await expect.poll(() => page.getByPlaceholder('First Name').inputValue()).toBe('Nora');
  expect(await page.getByRole('radio', { name: 'Female' }).getAttribute('aria-checked')).toBe(
    'true',
  );
  expect(
    await page.getByRole('button', { name: 'Ski', exact: true }).getAttribute('aria-pressed'),
  ).toBe('true');
  await expect
    .poll(() => page.getByRole('button', { name: 'Country: Austria' }).isVisible())
    .toBe(true);
  const secondBefore = await page.getByRole('img', { name: 'second photo' }).getAttribute('src');
  expect(secondBefore).toBe(profile.photoUrlTwo);
  await run.shot(page, '06-own-profile');
  await page.getByRole('button', { name: 'EDIT GENERAL INFO' }).scrollIntoViewIfNeeded();
  await run.shot(page, '06b-own-profile-general-info');

  // A new bio and a replaced second photo, saved, are there after a reload.
  await page.getByRole('textbox', { name: 'About Me' }).fill('Fresh snow, big smiles.');
  await pickPhoto(
    page,
    /^Edit second photo/,
    makePng(480, 800, [31, 158, 67], [12, 63, 109]),
    'third.png',
  );
  await page.getByRole('button', { name: 'EDIT GENERAL INFO' }).click();
  // Saved, the editor closes onto the read-only own profile.
  await expect
    .poll(() => page.getByRole('button', { name: 'Edit profile', exact: true }).isVisible())
    .toBe(true);

  await page.reload();
  // A fresh start: the splash waits, then loads the shell.
  await expect.poll(() => page.getByRole('tablist').isVisible(), { timeout: 5000 }).toBe(true);
  // The shell refreshes the stored user as it starts; give that a moment.
  await page.waitForTimeout(1000);
  await expect
    .poll(async () => ((await currentUser(token)).userProfile as Record<string, unknown>).bio)
    .toBe('Fresh snow, big smiles.');
  await openOwnProfile(page);
  await expect
    .poll(() => page.getByRole('textbox', { name: 'About Me' }).inputValue())
    .toBe('Fresh snow, big smiles.');
  const secondAfter = await page.getByRole('img', { name: 'second photo' }).getAttribute('src');
  expect(secondAfter).toBeTruthy();
  expect(secondAfter).not.toBe(secondBefore);
  expect(await page.getByRole('img', { name: 'first photo' }).getAttribute('src')).toBe(
    profile.photoUrlOne,
  );
  const uploaded = Buffer.from(await (await fetch(String(secondAfter))).arrayBuffer());
  const size = jpegSize(uploaded);
  expect(size).not.toBeNull();
  expect(Math.max(size?.width ?? 0, size?.height ?? 0)).toBeLessThanOrEqual(1600);
  expect((size?.width ?? 0) / (size?.height ?? 1)).toBeCloseTo(9 / 16, 1);
  await run.shot(page, '07-own-profile-after-reload');

  // Removing a stored photo deletes it on the server at once, without saving.
  await page.getByRole('button', { name: 'Remove second photo' }).click();
  await expect
    .poll(() => page.getByRole('button', { name: 'Add second photo' }).isVisible())
    .toBe(true);
  await expect
    .poll(
      async () => ((await currentUser(token)).userProfile as Record<string, unknown>).photoUrlTwo,
    )
    .toBeNull();

  await page.context().close();
});
