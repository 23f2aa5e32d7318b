import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  findChromium,
  launchChromium,
  phoneContext,
  type ChromiumBinary,
} from '../../e2e/chromium';

/** The Chromium the end-to-end tests use (system, setting, or the packaged one). */
let binary: Promise<ChromiumBinary> | null = null;

export function chromiumBinary(): Promise<ChromiumBinary> {
  binary ??= findChromium();
  return binary;
}

export async function launchBrowser(): Promise<Browser> {
  return launchChromium(await chromiumBinary());
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** The page's own session: a CPU slow-down set through it holds as long as it does. */
  cdp: CDPSession;
}

/**
 * A page at phone size in a context of its own, its storage empty. Its cache is empty and
 * off, so every load is a first start, unless `keepCache`: then the browser keeps what it
 * loads, as a phone keeps it between runs of the app. Optionally with the CPU slowed down.
 */
export async function phonePage(
  browser: Browser,
  { cpuSlowdown = 1, keepCache = false }: { cpuSlowdown?: number; keepCache?: boolean } = {},
): Promise<PhonePage> {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (!keepCache) {
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/**
 * The source of a call of `fn(arg)` to run in a page. The TypeScript runner names inner
 * functions through a helper of its own, which the page lacks; it is given a stand-in.
 */
export function pageScript<A>(fn: (arg: A) => unknown, arg: A): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}

/** One operation on the app's store in the page's IndexedDB. */
export function inStore(op: {
  put?: Record<string, unknown>;
  get?: string;
  remove?: string;
}): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const opened = indexedDB.open('corvella', 1);
    opened.onupgradeneeded = () => opened.result.createObjectStore('kv');
    opened.onerror = () => reject(opened.error);
    opened.onsuccess = () => {
      const db = opened.result;
      const tx = db.transaction('kv', op.get ? 'readonly' : 'readwrite');
      const store = tx.objectStore('kv');
      let value: unknown;
      if (op.put) for (const [key, v] of Object.entries(op.put)) store.put(v, key);
      else if (op.remove) store.delete(op.remove);
      else if (op.get)
        store.get(op.get).onsuccess = (e) => (value = (e.target as IDBRequest).result);
      tx.oncomplete = () => {
        db.close();
        resolve(value);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}
