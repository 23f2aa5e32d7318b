import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { appPortsFromEnv, configFromEnv } from '../server/config';
import { seedPassword } from '../server/seed';
import { launchChromium, phoneContext } from './chromium';

// The same settings as the build and the back end, so a run on other ports finds both.
const backendConfig = configFromEnv();
export const APP_URL = `http://localhost:${appPortsFromEnv().preview}/`;
export const BACKEND_URL = `http://127.0.0.1:${backendConfig.mainPort}/`;
export const SOCKET_URL = `http://127.0.0.1:${backendConfig.socketPort}`;
/** The password of every seeded user, as the back end of this run reads it. */
export const SEED_PASSWORD = seedPassword();

/** A fresh page at phone size with its own storage. */
async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(phoneContext);
  return context.newPage();
}

export async function resetBackend(): Promise<void> {
  const res = await fetch(`${BACKEND_URL}__test/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`Back-end reset failed: ${res.status}`);
}

export interface E2eRun {
  /** The browser of this file, launched before its first test. */
  readonly browser: Browser;
  /** A fresh page at phone size in this file's browser. */
  page(): Promise<Page>;
  /** A fresh page of the app, started again once the sign-in is stored, as after a sign-in. */
  signedInPage(who: SignedIn): Promise<Page>;
  /** A screenshot of the page into this file's screenshots folder. */
  shot(page: Page, name: string): Promise<Buffer>;
}

/**
 * Sets up one e2e file: before its tests the back end is reset and a browser launched (and,
 * with `shotsDir`, the screenshots folder made); after them the browser is closed.
 */
export function e2eRun(shotsDir?: string): E2eRun {
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (shotsDir) mkdirSync(shotsDir, { recursive: true });
    browser = await launchChromium();
    await resetBackend();
  });
  afterAll(async () => {
    await browser?.close();
  });
  const run: E2eRun = {
    get browser() {
      if (!browser) throw new Error('The browser is launched before the first test.');
      return browser;
    },
    page: () => phonePage(run.browser),
    signedInPage: async (who) => {
      const page = await run.page();
      await page.goto(APP_URL);
      await writeSignIn(page, who);
      await page.reload();
      return page;
    },
    shot: (page, name) => {
      if (!shotsDir) throw new Error('This run was set up without a screenshots folder.');
      return page.screenshot({ path: `${shotsDir}/${name}.png` });
    },
  };
  return run;
}

export interface SignedIn {
  token: string;
  user: Record<string, unknown> & { id: number };
}

/** A new account of this flow's own, created through the back end as the sign-up page would. */
export async function backendRegister(email: string, password: string, mobile: string) {
  const form = new FormData();
  form.set('email', email);
  form.set('password', password);
  form.set('mobile', mobile);
  form.set('socialType', 'none');
  const res = await fetch(`${BACKEND_URL}user`, { method: 'POST', body: form });
  expect(res.status).toBe(201);
}

/** Signs a user in through the back end itself, as the sign-in page would. */
export async function backendSignIn(email: string, password = SEED_PASSWORD): Promise<SignedIn> {
  const form = new FormData();
  form.append('emailOrPhone', email);
  form.append('password', password);
  form.append('socialId', '');
  form.append('socialType', 'none');
  form.append('fcmToken', '');
  const res = await fetch(`${BACKEND_URL}user/login`, { method: 'POST', body: form });
  expect(res.status).toBe(200);
  const body = (await res.json()) as { data: SignedIn['user'] & { token: string } };
  return { token: body.data.token, user: body.data };
}

/** A like from one signed-in user to another, sent as the matching deck sends it. */
export async function backendLike(from: SignedIn, to: SignedIn): Promise<void> {
  const like = new FormData();
  like.append('targetUserId', String(to.user.id));
  like.append('isLiked', 'true');
  const res = await fetch(`${BACKEND_URL}user/send-or-update-friend-request`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${from.token}` },
    body: like,
  });
  expect(res.status).toBe(200);
}

type StoreOp = { put: Record<string, unknown> } | { get: string } | { keys: true };

/** One operation on the app's key-value store in the page's IndexedDB. */
function inStore(page: Page, op: StoreOp): Promise<unknown> {
  return page.evaluate(async (op) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('corvella', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('kv');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      return await new Promise<unknown>((resolve, reject) => {
        const tx = db.transaction('kv', 'put' in op ? 'readwrite' : 'readonly');
        const store = tx.objectStore('kv');
        if ('put' in op) {
          for (const [key, value] of Object.entries(op.put)) store.put(value, key);
          tx.oncomplete = () => resolve(undefined);
          tx.onerror = () => reject(tx.error);
          return;
        }
        const req = 'get' in op ? store.get(op.get) : store.getAllKeys();
        req.onsuccess = () =>
          resolve('get' in op ? req.result : (req.result as IDBValidKey[]).map(String));
        req.onerror = () => reject(req.error);
      });
    } finally {
      db.close();
    }
  }, op);
}

/** Puts these entries into the app's store, as the app would have left them. */
export async function writeStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await inStore(page, { put: entries });
}

/** One value of the app's store. */
export function readStore(page: Page, key: string): Promise<unknown> {
  return inStore(page, { get: key });
}

/** The keys in the app's store. */
export async function storeKeys(page: Page): Promise<string[]> {
  return (await inStore(page, { keys: true })) as string[];
}

/** Puts a sign-in into the app's store, as the sign-in page leaves it. */
export function writeSignIn(page: Page, { token, user }: SignedIn): Promise<void> {
  return writeStore(page, { introScreen: true, loginToken: token, userData: user });
}
