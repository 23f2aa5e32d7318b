import type { Browser, Page } from 'playwright-core';
import type { BackendContext } from '../../server/context';
import { addMessage, pairRoom } from '../../server/chat-store';
import type { AnchorSetUp } from './conversation-page/main';
import { signIn } from './accounts';
import { inStore, pageScript, phonePage, type PhonePage } from './browser';
import { compared, goals, inRounds, longTask, ms, type Row } from './stats';

const NEWEST = 'bench newest message';
const ROOM_LABEL = 'Marco Rossi,';
/** How long after a tap the work it started still counts (the room's history arrives). */
const SETTLE_MS = 3000;
/** How long a person looks at a screen before the next tap, so that screen may settle. */
const LOOK_MS = 1500;
const CPU_SLOWDOWN = 4;

interface Tapped {
  /** From the tap until the frame that shows what it brings. */
  ms: number;
  /** Longest task from the tap until then, and until the next step. */
  longestTask: number;
  longestTaskSettled: number;
}

/**
 * The space at the end of the first part matters: without it the split would join "moguls" and
 * "groomer" into one word.
 */
const words =
  'powder first lift gondola couloir off-piste bluebird apres fondue chairlift moguls ' +
  'groomer backcountry avalanche beacon skins summit valley run black red blue green';
const vocabulary = words.split(' ');

/** A chat text of a few to a few dozen words, now and then with a link. */
export function chatText(i: number): string {
  // Worked out from the index alone, so runs get the same texts. The length is 3 to 42 words:
  // index 0 gives 3 and index 1 gives 3 + 39 = 42. Index 0 reads "powder valley groomer" and,
  // being a multiple of 23, also gets the link.
  const length = 3 + ((i * 7919) % 40);
  const text = Array.from({ length }, (_, k) => vocabulary[(i * 31 + k * 17) % vocabulary.length]);
  if (i % 23 === 0) text.push('https://corvella.app/trips');
  return text.join(' ');
}

/** A long conversation between the first two sample users, the newest message known. */
function seedRoom(ctx: BackendContext, count: number): string {
  const { db } = ctx;
  const roomId = pairRoom(db, 1, 2).roomId;
  // Messages lie one minute apart and end a minute before now: with three, they are 3, 2 and 1
  // minutes old. Rising times keep the last one added the newest.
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

/**
 * Gives back the whole data object of the answer, because the caller stores it as the user's
 * record and takes the token from it.
 */
async function signedInUser(baseUrl: string, email: string): Promise<Record<string, unknown>> {
  const res = await signIn(baseUrl, email);
  if (!res.ok) throw new Error(`Sign-in failed: ${res.status}`);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** Notes the page's long tasks from now on. */
function watchLongTasks(): void {
  // The list lives on the window, so it is lost when the page loads anew and must be set up again.
  // Without a new load it grows from round to round, which is why measuredOpen filters by time.
  const target = window as unknown as { __benchTasks: { start: number; duration: number }[] };
  target.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      target.__benchTasks.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'longtask', buffered: false });
}

/**
 * Taps a button and resolves at the frame that shows what the tap brings: the newest
 * message of the room, the room on the list of rooms, or a user's card on the deck.
 */
function tapAndSee({
  button: label,
  until,
}: {
  button: string;
  until: { text: string } | { buttonStarting: string } | { userCard: true };
}): Promise<{ tapped: number; at: number }> {
  return new Promise((resolve, reject) => {
    const button = [...document.querySelectorAll('button')].find((b) =>
      (b.getAttribute('aria-label') ?? '').startsWith(label),
    );
    if (!button) {
      reject(new Error(`No "${label}" on the page`));
      return;
    }
    const inView = (el: Element) => {
      const box = el.getBoundingClientRect();
      return (
        box.height > 0 &&
        box.top >= 0 &&
        box.bottom <= innerHeight &&
        getComputedStyle(el).visibility === 'visible'
      );
    };
    const shown = () => {
      if ('text' in until) {
        return [...document.querySelectorAll('[data-testid="message-text"]')].some(
          (el) => el.textContent === until.text && inView(el),
        );
      }
      if ('userCard' in until) {
        const card = document.querySelector('[data-deck-role="current"] article');
        const name = card?.getAttribute('aria-label') ?? '';
        if (card === null || name.startsWith('No ') || name.startsWith('Promotion')) return false;
        return card.getBoundingClientRect().height > 0 && name !== '';
      }
      return [...document.querySelectorAll('button')].some(
        (el) =>
          (el.getAttribute('aria-label') ?? '').startsWith(until.buttonStarting) && inView(el),
      );
    };
    let tapped = 0;
    const frame = () => {
      if (shown()) resolve({ tapped, at: performance.now() });
      else if (performance.now() - tapped > 20_000) reject(new Error('It never showed'));
      else requestAnimationFrame(frame);
    };
    button.addEventListener('click', (e) => (tapped = e.timeStamp), { once: true, capture: true });
    button.click();
    requestAnimationFrame(frame);
  });
}

/** Taps, waits until `settledMs` after the tap, and reads the long tasks meanwhile. */
async function measuredTap(
  page: Page,
  step: Parameters<typeof tapAndSee>[0],
  settledMs: number,
): Promise<Tapped> {
  const { tapped, at } = (await page.evaluate(pageScript(tapAndSee, step))) as {
    tapped: number;
    at: number;
  };
  const now = (await page.evaluate(() => performance.now())) as number;
  await page.waitForTimeout(Math.max(0, tapped + settledMs - now));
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
    longestTaskSettled: longest(tapped + settledMs),
  };
}

const toRoom = { button: ROOM_LABEL, until: { text: NEWEST } };
const toRooms = { button: 'Chats', until: { buttonStarting: ROOM_LABEL } };
const toCard = { button: 'Find Buddies', until: { userCard: true as const } };

/** Loads the page afresh at 4x CPU slow-down: nothing of the last run is in memory. */
async function restart({ cdp, page }: PhonePage): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.reload();
}

/**
 * Opening a long conversation from the chat list at 4x CPU slow-down, each time on a
 * page loaded afresh, as after a restart of the app: from the room's stored copy, and with
 * no copy at all (the history comes from the chat server); and the chat list itself,
 * from the tab's tap to its rooms. The anchor page does the same work plainly with the
 * app's record readers: it reads its copy from its own store when it starts and is signed
 * in to the chat server, draws the newest messages or the rooms, and, as the app does,
 * asks for the room's history even when it drew the copy, then stores the copy again.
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
  const token = String(lena.token);
  const socketUrl = `http://127.0.0.1:${ctx.config.socketPort}`;
  // The cache stays, as a phone keeps it between runs of the app.
  const app = await phonePage(browser, { keepCache: true });
  const bare = await phonePage(browser, { keepCache: true });
  try {
    const { page } = app;
    await page.goto(pages.app);
    await page.evaluate(
      pageScript(inStore, { put: { introScreen: true, loginToken: token, userData: lena } }),
    );
    await page.reload();
    await page.getByRole('tab', { name: 'Chats' }).click({ timeout: 30_000 });
    const room = page.getByRole('button', { name: new RegExp(`^${ROOM_LABEL}`) });
    // The first visit brings the history and stores the copy that the restarts open.
    await room.click({ timeout: 30_000 });
    await page.getByRole('log').getByText(NEWEST).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(LOOK_MS);
    await page.getByRole('button', { name: 'Back' }).click();
    await room.waitFor();
    const copyKey = `chatRoom:${roomId}`;
    const copy = await page.evaluate(pageScript(inStore, { get: copyKey }));
    if (typeof copy !== 'string') throw new Error('The app kept no copy of the room');
    await bare.page.goto(pages.bare);
    await bare.page.evaluate((text) => window.benchKeep(text), copy);

    /** The app after a restart, its home screen showing the tab to tap. */
    const appReady = async (tab: string) => {
      await restart(app);
      await page.getByRole('tab', { name: tab }).waitFor({ timeout: 30_000 });
      // The home screen's own start settles before the person moves on.
      await page.waitForTimeout(2 * LOOK_MS);
      await page.evaluate(pageScript(watchLongTasks, null));
    };
    const bareReady = async (setUp: AnchorSetUp) => {
      await restart(bare);
      await bare.page.evaluate((s) => window.benchSetUp(s), setUp);
      await bare.page.evaluate(pageScript(watchLongTasks, null));
    };
    /** The app after a restart, on the chat list, its rooms shown and looked at. */
    const appOnList = async () => {
      await appReady('Chats');
      return measuredTap(page, toRooms, LOOK_MS);
    };

    const stored = await inRounds(rounds, ['app', 'bare'] as const, async (side) => {
      if (side === 'bare') {
        await bareReady({ mode: 'list', socketUrl, token });
        const list = await measuredTap(bare.page, toRooms, LOOK_MS);
        await bareReady({ mode: 'stored', socketUrl, token, roomId });
        return { list, open: await measuredTap(bare.page, toRoom, SETTLE_MS) };
      }
      const list = await appOnList();
      return { list, open: await measuredTap(page, toRoom, SETTLE_MS) };
    });

    const fromServer = await inRounds(rounds, ['app', 'bare'] as const, async (side) => {
      if (side === 'bare') {
        await bareReady({ mode: 'server', socketUrl, token, roomId });
        return measuredTap(bare.page, toRoom, SETTLE_MS);
      }
      await page.evaluate(pageScript(inStore, { remove: copyKey }));
      await appOnList();
      return measuredTap(page, toRoom, SETTLE_MS);
    });

    const matching = await inRounds(rounds, ['app', 'bare'] as const, async (side) => {
      if (side === 'bare') {
        await bareReady({ mode: 'match', apiBaseUrl, token });
        return measuredTap(bare.page, toCard, SETTLE_MS);
      }
      await appReady('Find Buddies');
      return measuredTap(page, toCard, SETTLE_MS);
    });

    const open = { app: stored.app.map((r) => r.open), anchor: stored.bare.map((r) => r.open) };
    const list = { app: stored.app.map((r) => r.list), anchor: stored.bare.map((r) => r.list) };
    const first = { app: fromServer.app, anchor: fromServer.bare };
    const card = { app: matching.app, anchor: matching.bare };
    const each = (t: Tapped) => t.longestTask;
    const settled = (t: Tapped) => t.longestTaskSettled;
    const noLongTask = goals.appBelow(50, 'ms');
    return [
      compared(
        '4',
        `conversation open after a restart, stored copy of ${messages} messages, 4x CPU: tap to newest shown`,
        open,
        (t) => t.ms,
        ms,
        goals.appAtMost(100, 'ms'),
      ),
      compared('4', '  longest task until then', open, each, longTask, noLongTask),
      compared(
        '4',
        `  longest task within ${SETTLE_MS / 1000} s of the tap`,
        open,
        settled,
        longTask,
        noLongTask,
      ),
      compared(
        '4',
        `conversation first open, no stored copy, its history of ${messages} from the server: tap to newest shown`,
        first,
        (t) => t.ms,
        ms,
        goals.ratioAtMost(1.2),
      ),
      compared(
        '4',
        `  longest task within ${SETTLE_MS / 1000} s of the tap`,
        first,
        settled,
        longTask,
        noLongTask,
      ),
      compared(
        '4',
        'chat list after a restart: tab tap to its rooms shown',
        list,
        (t) => t.ms,
        ms,
        goals.appAtMost(300, 'ms'),
      ),
      compared('4', '  longest task until then', list, each, longTask, noLongTask),
      compared(
        '4',
        `  longest task within ${LOOK_MS / 1000} s of the tap`,
        list,
        settled,
        longTask,
        noLongTask,
      ),
      compared(
        '4',
        'matching tab after a restart: longest task from the tab tap to the first user card',
        card,
        each,
        longTask,
        noLongTask,
      ),
      compared(
        '4',
        `  longest task within ${SETTLE_MS / 1000} s of the tap`,
        card,
        settled,
        longTask,
        noLongTask,
      ),
    ];
  } finally {
    await app.context.close();
    await bare.context.close();
  }
}
