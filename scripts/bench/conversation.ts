import type { Browser, Page } from 'playwright-core';
import type { BackendContext } from '../../server/context';
import { addMessage, pairRoom } from '../../server/chat-store';
import { signIn } from './accounts';
import { inStore, pageScript, phonePage } from './browser';
import { compared, goals, inRounds, longTask, ms, type Row } from './stats';

const NEWEST = 'bench newest message';
const ROOM_BUTTON = /^Marco Rossi,/;
/** How long after a tap the work it started still counts (the room's history arrives). */
const SETTLE_MS = 3000;

interface Open {
  /** From the tap until the frame that shows the newest message. */
  ms: number;
  /** Longest task from the tap until then, and until the page has settled. */
  longestTask: number;
  longestTaskSettled: number;
}

const words =
  'powder first lift gondola couloir off-piste bluebird apres fondue chairlift moguls ' +
  'groomer backcountry avalanche beacon skins summit valley run black red blue green';
const vocabulary = words.split(' ');

/** A chat text of a few to a few dozen words, now and then with a link. */
export function chatText(i: number): string {
  const length = 3 + ((i * 7919) % 40);
  const text = Array.from({ length }, (_, k) => vocabulary[(i * 31 + k * 17) % vocabulary.length]);
  if (i % 23 === 0) text.push('https://corvella.app/trips');
  return text.join(' ');
}

/** A long conversation between the first two sample users, the newest message known. */
function seedRoom(ctx: BackendContext, count: number): string {
  const { db } = ctx;
  const roomId = pairRoom(db, 1, 2).roomId;
  const start = Date.now() - count * 60_000;
  for (let i = 0; i < count; i++) {
    const at = new Date(start + i * 60_000).toISOString();
    const sentBy = i % 3 === 0 ? 1 : 2;
    addMessage(db, {
      roomId,
      sentBy,
      receivedBy: String(sentBy === 1 ? 2 : 1),
      message: i === count - 1 ? NEWEST : chatText(i),
      imageUrl: '',
      isSeen: 'N',
      createdAt: at,
      updatedAt: at,
    });
  }
  return roomId;
}

async function signedInUser(baseUrl: string, email: string): Promise<Record<string, unknown>> {
  const res = await signIn(baseUrl, email);
  if (!res.ok) throw new Error(`Sign-in failed: ${res.status}`);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** Notes the page's long tasks from now on. */
function watchLongTasks(): void {
  const target = window as unknown as { __benchTasks: { start: number; duration: number }[] };
  target.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      target.__benchTasks.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'longtask', buffered: false });
}

/** Taps the room and resolves at the frame that shows the newest message. */
function tapRoom(newest: string): Promise<{ tapped: number; at: number }> {
  return new Promise((resolve, reject) => {
    const button = [...document.querySelectorAll('button')].find((b) =>
      (b.getAttribute('aria-label') ?? '').startsWith('Marco Rossi,'),
    );
    if (!button) {
      reject(new Error('The room is not on the page'));
      return;
    }
    let tapped = 0;
    const shown = () => {
      for (const el of document.querySelectorAll('[data-testid="message-text"]')) {
        if (el.textContent !== newest) continue;
        const box = el.getBoundingClientRect();
        if (box.height > 0 && box.top >= 0 && box.bottom <= innerHeight) {
          if (getComputedStyle(el).visibility === 'visible') return true;
        }
      }
      return false;
    };
    const frame = () => {
      if (shown()) resolve({ tapped, at: performance.now() });
      else if (performance.now() - tapped > 20_000) reject(new Error('The newest never showed'));
      else requestAnimationFrame(frame);
    };
    button.addEventListener('click', (e) => (tapped = e.timeStamp), { once: true, capture: true });
    button.click();
    requestAnimationFrame(frame);
  });
}

async function measuredOpen(page: Page): Promise<Open> {
  const { tapped, at } = (await page.evaluate(pageScript(tapRoom, NEWEST))) as {
    tapped: number;
    at: number;
  };
  await page.waitForTimeout(SETTLE_MS);
  const tasks = (await page.evaluate(
    () =>
      (window as unknown as { __benchTasks: { start: number; duration: number }[] }).__benchTasks,
  )) as { start: number; duration: number }[];
  const longest = (until: number) =>
    tasks
      .filter((t) => t.start + t.duration >= tapped && t.start <= until)
      .reduce((max, t) => Math.max(max, t.duration), 0);
  return {
    ms: at - tapped,
    longestTask: longest(at),
    longestTaskSettled: longest(tapped + SETTLE_MS),
  };
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * Opening a conversation from its stored copy in the app (the chat list's tap, the
 * conversation screen and its list) against the anchor page that reads the same copy
 * with the app's record reader and draws its newest messages plainly.
 */
export async function conversationFigure(
  browser: Browser,
  ctx: BackendContext,
  apiBaseUrl: string,
  pages: { app: string; bare: string },
  rounds: number,
  messages: number,
): Promise<Row[]> {
  const roomId = seedRoom(ctx, messages);
  const lena = await signedInUser(apiBaseUrl, 'lena@corvella.test');
  const app = await phonePage(browser);
  const bare = await phonePage(browser);
  try {
    const { page } = app;
    await page.goto(pages.app);
    await page.evaluate(
      pageScript(inStore, { put: { introScreen: true, loginToken: lena.token, userData: lena } }),
    );
    await page.reload();
    await page.getByRole('tab', { name: 'Chats' }).click({ timeout: 30_000 });
    const room = page.getByRole('button', { name: ROOM_BUTTON });
    // The first visit brings the history and stores the copy that the measured visits open.
    await room.click({ timeout: 30_000 });
    await page.getByRole('log').getByText(NEWEST).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'Back' }).click();
    await room.waitFor();
    const copy = await page.evaluate(pageScript(inStore, { get: `chatRoom:${roomId}` }));
    if (typeof copy !== 'string') throw new Error('The app kept no copy of the room');

    const openBare = async () => {
      await bare.page.goto(pages.bare);
      await bare.page.evaluate((text) => (window.benchCopy = text), copy);
      await bare.page.evaluate(pageScript(watchLongTasks, null));
    };
    await slowDown(page);
    await slowDown(bare.page);
    await page.evaluate(pageScript(watchLongTasks, null));
    await openBare();

    const results = await inRounds(rounds, ['app', 'bare'] as const, async (side) => {
      if (side === 'bare') {
        const open = await measuredOpen(bare.page);
        await openBare();
        return open;
      }
      const open = await measuredOpen(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await room.waitFor();
      await page.waitForTimeout(500);
      return open;
    });
    const sides = { app: results.app, anchor: results.bare };
    return [
      compared(
        '4',
        `conversation open from a stored copy of ${messages} messages, 4x CPU: tap to newest shown`,
        sides,
        (o) => o.ms,
        ms,
        goals.appAtMost(100, 'ms'),
      ),
      compared(
        '4',
        '  longest task until then (≥ 50 ms counted)',
        sides,
        (o) => o.longestTask,
        longTask,
        goals.appBelow(50, 'ms'),
      ),
      compared(
        '4',
        `  longest task within ${SETTLE_MS / 1000} s of the tap`,
        sides,
        (o) => o.longestTaskSettled,
        longTask,
        goals.appBelow(50, 'ms'),
      ),
    ];
  } finally {
    await app.context.close();
    await bare.context.close();
  }
}
