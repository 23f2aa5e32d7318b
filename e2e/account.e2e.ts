import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { APP_URL, BACKEND_URL, SEED_PASSWORD, backendRegister, e2eRun } from './support';

/**
 * The account roads: sign-up with the text-message code, sign-in with a password and
 * with Google through the local account chooser, and a password recovery by phone.
 * Codes are read from the local back end's test hook, as a phone would receive them.
 * Each flow works on an account of its own (a new one, or a sample account no other flow
 * here uses), so any one of them runs alone or in any order.
 */

const SHOTS = '.e2e-artifacts/account';

const run = e2eRun(SHOTS);

/** The input with this hint on the top page; pages beneath stay mounted but hidden. */
const field = (page: Page, hint: string) => page.locator(`input[placeholder="${hint}"]:visible`);

const visible = (page: Page, text: string, timeout = 10_000) =>
  expect
    .poll(() => page.getByText(text, { exact: true }).first().isVisible(), { timeout })
    .toBe(true);

/** A fresh, signed-out start: through the introduction pages to the sign-in page. */
async function openSignIn(): Promise<Page> {
  const page = await run.page();
  await page.goto(APP_URL);
  // Through the introduction pages: each NEXT slides on, the last page says START NOW.
  const next = page.getByRole('button', { name: 'NEXT' });
  const start = page.getByRole('button', { name: 'START NOW' });
  await expect.poll(() => next.isVisible(), { timeout: 10_000 }).toBe(true);
  for (let i = 0; i < 10 && !(await start.isVisible()); i++) {
    if (await next.isVisible()) await next.click();
    await page.waitForTimeout(400);
  }
  await start.click();
  await expect
    .poll(() => page.getByRole('button', { name: 'LOG IN' }).isVisible(), { timeout: 10_000 })
    .toBe(true);
  return page;
}

async function phoneCode(number: string): Promise<string> {
  let code = '';
  await expect
    .poll(
      async () => {
        const res = await fetch(
          `${BACKEND_URL}__test/phone-code?phone=${encodeURIComponent(number)}`,
        );
        if (!res.ok) return false;
        code = ((await res.json()) as { code: string }).code;
        return true;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return code;
}

async function signIn(page: Page, user: string, password: string): Promise<void> {
  await field(page, 'Email Or Phone').fill(user);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
}

const password = 'Fresh-Snow-42';

test('sign-up with e-mail, phone and password, confirmed by the texted code', async () => {
  const email = `sign.up.${Date.now()}@corvella.test`;
  const national = `07${String(Date.now()).slice(-9)}`;
  const page = await openSignIn();
  await run.shot(page, '1-sign-in');
  await page.getByRole('button', { name: 'Register now' }).click();
  await visible(page, 'Create Account');
  await field(page, 'Email').fill(email);
  await field(page, 'Phone').fill(national);
  await field(page, 'Password').nth(0).fill(password);
  await field(page, 'Password').nth(1).fill(password);
  await run.shot(page, '2-create-account');
  await page.getByRole('button', { name: 'NEXT' }).click();

  await visible(page, 'Email and Phone!');
  // The text message goes to the dial code and the number without its leading zero.
  const code = await phoneCode(`+44 ${national.slice(1)}`);
  await page.getByLabel('OTP').pressSequentially(code);
  await run.shot(page, '3-sign-up-code');
  await page.getByRole('button', { name: 'VERIFY OTP' }).click();
  await visible(page, 'General Information');
  await run.shot(page, '4-general-information');
  await page.context().close();
});

test('sign-in with the new password arrives at the missing step; a wrong one is refused', async () => {
  const email = `sign.in.${Date.now()}@corvella.test`;
  await backendRegister(email, password, `65${String(Date.now()).slice(-8)}`);
  const page = await openSignIn();
  await signIn(page, email, 'not-the-password');
  await visible(page, 'No account found for this details, Please register first!');
  await run.shot(page, '5-wrong-password');
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await visible(page, 'General Information');
  await page.context().close();
});

test('Google sign-in through the account chooser opens the app for a complete account', async () => {
  const page = await openSignIn();
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await expect.poll(() => chooser.getByText('lena@corvella.test').isVisible()).toBe(true);
  await run.shot(page, '6-google-chooser');
  await chooser.getByText('lena@corvella.test').click();
  await expect.poll(() => page.getByRole('tablist').isVisible(), { timeout: 10_000 }).toBe(true);
  await page.context().close();
});

test('recovery by phone: look-up, texted code, new password, and sign-in with it', async () => {
  const page = await openSignIn();
  // Nobody is signed in until the end: the push stream is not asked for before then.
  const pushStreams: string[] = [];
  page.on('request', (req) => {
    if (req.method() !== 'OPTIONS' && req.url().includes('__local/push/stream')) {
      pushStreams.push(req.url());
    }
  });
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await visible(page, 'FORGOT PASSWORD?');
  // Felix is a sample account that no other flow signs in with.
  await field(page, 'Phone').fill('6601000009');
  await run.shot(page, '7-forgot-password');
  await page.getByRole('button', { name: 'RESET PASSWORD' }).click();

  await visible(page, 'Your OTP');
  const code = await phoneCode('+44 6601000009');
  await page.getByLabel('OTP').pressSequentially(code);
  await run.shot(page, '8-recovery-code');
  await page.getByRole('button', { name: 'SUBMIT OTP' }).click();

  await visible(page, 'Create New');
  const fresh = 'New-Powder-7';
  await field(page, 'Password').nth(0).fill(fresh);
  await field(page, 'Password').nth(1).fill(fresh);
  await run.shot(page, '9-new-password');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await visible(page, 'Your password has been updated!');
  await expect.poll(() => page.getByRole('button', { name: 'LOG IN' }).isVisible()).toBe(true);

  await signIn(page, 'felix@corvella.test', SEED_PASSWORD);
  await visible(page, 'No account found for this details, Please register first!');
  expect(pushStreams).toEqual([]);
  await signIn(page, 'felix@corvella.test', fresh);
  await expect.poll(() => page.getByRole('tablist').isVisible(), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => pushStreams.length, { timeout: 10_000 }).toBe(1);
  await page.context().close();
});

test('the dial-code picker sets the country and dial code of the phone field', async () => {
  const page = await openSignIn();
  await page.getByRole('button', { name: 'Register now' }).click();
  await page.getByRole('button', { name: 'Country code UK +44' }).click();
  await page.getByLabel('Search').fill('Germ');
  await run.shot(page, '10-dial-code-picker');
  await page.getByRole('button', { name: /Germany/ }).click();
  await expect
    .poll(() => page.getByRole('button', { name: 'Country code DE +49' }).isVisible())
    .toBe(true);
  await page.context().close();
});
