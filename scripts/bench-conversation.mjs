// Benchmark of the conversation screen in Chromium with the CPU slowed down four times
// (not part of the tests). Needs a build made with the same settings, like the end-to-end
// run:  set -a; . ./my.env; set +a; npm run build && node scripts/bench-conversation.mjs
//
// It starts the local back end and the preview of the build, gives one room 5,000
// messages, and measures in the page:
//   - opening the room from the chat list once its stored copy holds them all: the time
//     from the tap until the newest message shows, and the longest main-thread task;
//   - scrolling from the newest to the oldest message: frame times;
//   - a burst of 500 pushed messages while someone types: the longest main-thread task
//     and the longest delay of a key press.
// Prints the figures and whether each goal was met; exits 1 when one was not.
import { existsSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';
import { preview } from 'vite';

const here = import.meta.url;
const { startBackend } = await tsImport('../server/backend.ts', here);
const { appPortsFromEnv } = await tsImport('../server/config.ts', here);
const { launchChromium, phoneContext } = await tsImport('../e2e/chromium.ts', here);
const { addMessage, chatUserJson, messageJson, pairRoom } = await tsImport(
  '../server/chat-store.ts',
  here,
);
const { signIn: signInRequest } = await tsImport('./bench/accounts.ts', here);
const { chatText } = await tsImport('./bench/conversation.ts', here);

const HISTORY = 5000;
const BURST = 500;
const OPENS = 3;
const CPU_SLOWDOWN = 4;
const SCROLL_STEP_PX = 300;
const GOALS = { openMs: 100, longTaskMs: 50, fps: 60, inputBlockMs: 50 };
const NEWEST = 'bench newest message';
const OLDEST = 'bench oldest message';

if (!existsSync('dist/index.html')) {
  console.error('No build found: run `npm run build` with the same settings first.');
  process.exit(2);
}

function seedRoom(db) {
  const roomId = pairRoom(db, 1, 2).roomId;
  const start = Date.now() - HISTORY * 60_000;
  for (let i = 0; i < HISTORY; i++) {
    const at = new Date(start + i * 60_000).toISOString();
    const sentBy = i % 3 === 0 ? 1 : 2;
    let imageUrl = '';
    let message = i === 0 ? OLDEST : i === HISTORY - 1 ? NEWEST : chatText(i);
    if (i % 97 === 50) {
      imageUrl = 'https://www.google.com/maps/dir/?api=1&destination=46.0207,7.7491';
      message = '';
    } else if (i % 89 === 40) {
      imageUrl = db.fileUrl('resort-7.svg');
      message = '';
    }
    addMessage(db, {
      roomId,
      sentBy,
      receivedBy: String(sentBy === 1 ? 2 : 1),
      message,
      imageUrl,
      isSeen: 'N',
      createdAt: at,
      updatedAt: at,
    });
  }
  return roomId;
}

async function signIn(base, email) {
  const res = await signInRequest(base, email);
  if (!res.ok) throw new Error(`Sign-in failed: ${res.status}`);
  const body = await res.json();
  return { token: body.data.token, user: body.data };
}

async function writeSignIn(page, { token, user }) {
  await page.evaluate(
    async ({ token, user }) => {
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open('corvella', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('kv');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise((resolve, reject) => {
        const tx = db.transaction('kv', 'readwrite');
        const store = tx.objectStore('kv');
        store.put(true, 'introScreen');
        store.put(token, 'loginToken');
        store.put(user, 'userData');
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { token, user },
  );
}

/** Watches the main thread's long tasks and the key presses' delays from now on. */
async function installProbes(page) {
  await page.evaluate(() => {
    window.__bench = { longTasks: [], events: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        window.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
      }
    }).observe({ type: 'longtask', buffered: false });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        window.__bench.events.push({
          start: e.startTime,
          name: e.name,
          delay: e.processingStart - e.startTime,
          duration: e.duration,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  });
}

function longestTask(tasks, from, to) {
  return tasks
    .filter((t) => t.start + t.duration >= from && t.start <= to)
    .reduce((max, t) => Math.max(max, t.duration), 0);
}

/**
 * Taps the room on the list and resolves with the time from the tap until the newest
 * message is painted, measured in the page.
 */
async function openRoomMeasured(page) {
  return page.evaluate(
    (newest) =>
      new Promise((resolve, reject) => {
        const button = [...document.querySelectorAll('button')].find((b) =>
          (b.getAttribute('aria-label') ?? '').startsWith('Marco Rossi,'),
        );
        if (!button) {
          reject(new Error('The room is not on the list'));
          return;
        }
        let tapped = 0;
        let arrived = 0;
        const shown = () => {
          for (const el of document.querySelectorAll('[data-testid="message-text"]')) {
            if (el.textContent !== newest) continue;
            const box = el.getBoundingClientRect();
            if (box.height > 0 && box.bottom <= innerHeight && box.top >= 0) {
              if (getComputedStyle(el).visibility === 'visible') return true;
            }
          }
          return false;
        };
        const frame = () => {
          // The list is drawn once the service has published the room's messages.
          if (arrived === 0 && document.querySelector('[data-virtuoso-scroller]')) {
            arrived = performance.now();
          }
          if (shown()) {
            // The frame that is being drawn shows it.
            const at = performance.now();
            resolve({ ms: at - tapped, listMs: arrived - tapped, tapped, at });
            return;
          }
          if (performance.now() - tapped > 10_000)
            reject(new Error('The newest message never showed'));
          else requestAnimationFrame(frame);
        };
        button.addEventListener('click', (e) => (tapped = e.timeStamp), {
          once: true,
          capture: true,
        });
        button.click();
        requestAnimationFrame(frame);
      }),
    NEWEST,
  );
}

/** Scrolls from the newest to the oldest message a step per frame; the frame times. */
async function scrollToOldest(page) {
  return page.evaluate(
    ({ oldest, step }) =>
      new Promise((resolve, reject) => {
        const scroller = document.querySelector('[data-virtuoso-scroller]');
        if (!scroller) {
          reject(new Error('No message list'));
          return;
        }
        const frames = [];
        let last = performance.now();
        const started = last;
        const reached = () =>
          scroller.scrollTop <= 0 &&
          [...document.querySelectorAll('[data-testid="message-text"]')].some(
            (el) => el.textContent === oldest,
          );
        const frame = (now) => {
          frames.push(now - last);
          last = now;
          if (reached()) {
            resolve({ frames: frames.slice(1), ms: now - started });
            return;
          }
          if (now - started > 180_000) {
            reject(new Error('The oldest message was never reached'));
            return;
          }
          // A wheel turn, as the person's scrolling brings, then the scroll it causes.
          scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: -step, bubbles: true }));
          scroller.scrollTop = Math.max(0, scroller.scrollTop - step);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { oldest: OLDEST, step: SCROLL_STEP_PX },
  );
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

const backend = await startBackend({ quiet: true });
const ports = appPortsFromEnv();
const server = await preview({
  preview: { port: ports.preview, strictPort: true, host: '127.0.0.1' },
  logLevel: 'warn',
});
const browser = await launchChromium();

const results = {};
let failed = false;
try {
  const { db } = backend.ctx;
  const roomId = seedRoom(db);
  const base = backend.ctx.config.publicBaseUrl.replace('localhost', '127.0.0.1');
  const lena = await signIn(base, 'lena@corvella.test');
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  await page.goto(`http://localhost:${ports.preview}/`);
  await writeSignIn(page, lena);
  await page.reload();
  await page.getByRole('tab', { name: 'Chats' }).click({ timeout: 30_000 });
  const room = page.getByRole('button', { name: /^Marco Rossi,/ });
  await room.waitFor({ timeout: 30_000 });

  // The first visit brings the history and stores the copy the measured visits open.
  await room.click();
  await page.getByRole('log').getByText(NEWEST).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Back' }).click();
  await room.waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await installProbes(page);

  const opens = [];
  for (let i = 0; i < OPENS; i++) {
    const opened = await openRoomMeasured(page);
    // The history asked for on the tap arrives and replaces the list; that counts too.
    await page.waitForTimeout(3000);
    const tasks = await page.evaluate(() => window.__bench.longTasks);
    opens.push({
      ms: Math.round(opened.ms),
      messagesArrivedMs: Math.round(opened.listMs),
      longestTaskMs: Math.round(longestTask(tasks, opened.tapped, opened.at + 3000)),
    });
    if (i < OPENS - 1) {
      await page.getByRole('button', { name: 'Back' }).click();
      await room.waitFor();
      await page.waitForTimeout(500);
    }
  }
  results.open = opens;

  const scrolled = await scrollToOldest(page);
  const frames = scrolled.frames;
  const avgFrame = frames.reduce((a, b) => a + b, 0) / frames.length;
  results.scroll = {
    frames: frames.length,
    seconds: +(scrolled.ms / 1000).toFixed(1),
    fps: +(1000 / avgFrame).toFixed(1),
    p95FrameMs: +percentile(frames, 95).toFixed(1),
    worstFrameMs: +Math.max(...frames).toFixed(1),
    framesOver20Ms: frames.filter((f) => f > 20).length,
  };

  // Opened again at the newest message, then 500 messages arrive at once while a key is typed
  // every 25 ms into the input.
  await page.getByRole('button', { name: 'Back' }).click();
  await room.click();
  await page.getByRole('log').getByText(NEWEST).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(3000);
  await page.getByLabel('Your Message').focus();
  const marco = db.users.get(2);
  const burstStart = await page.evaluate(() => performance.now());
  const lastText = `bench burst ${BURST - 1}`;
  const typing = (async () => {
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press('a');
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  for (let i = 0; i < BURST; i++) {
    const at = new Date().toISOString();
    const stored = addMessage(db, {
      roomId,
      sentBy: 2,
      receivedBy: '1',
      message: `bench burst ${i}`,
      imageUrl: '',
      isSeen: 'N',
      createdAt: at,
      updatedAt: at,
    });
    backend.ctx.io.to('user:1').emit('message_received', {
      status: 200,
      message: 'Message Received',
      message_data: messageJson(db, stored),
      from_user: chatUserJson(marco),
    });
  }
  await page.getByRole('log').getByText(lastText).first().waitFor({ timeout: 60_000 });
  await typing;
  const burstEnd = await page.evaluate(() => performance.now());
  const probe = await page.evaluate(() => window.__bench);
  const keys = probe.events.filter((e) => e.start >= burstStart && /key/.test(e.name));
  results.burst = {
    messages: BURST,
    shownAfterMs: Math.round(burstEnd - burstStart),
    longestTaskMs: Math.round(longestTask(probe.longTasks, burstStart, burstEnd)),
    slowKeyEvents: keys.length,
    worstKeyDelayMs: Math.round(keys.reduce((m, e) => Math.max(m, e.delay), 0)),
    worstKeyDurationMs: Math.round(keys.reduce((m, e) => Math.max(m, e.duration), 0)),
  };
  await context.close();

  const checks = [
    ['open within 100 ms', Math.max(...opens.map((o) => o.ms)) <= GOALS.openMs],
    [
      'no task over 50 ms while opening',
      Math.max(...opens.map((o) => o.longestTaskMs)) <= GOALS.longTaskMs,
    ],
    ['scrolling at 60 frames per second', results.scroll.fps >= GOALS.fps - 1],
    [
      'no input blocked over 50 ms in the burst',
      results.burst.longestTaskMs <= GOALS.inputBlockMs &&
        results.burst.worstKeyDelayMs <= GOALS.inputBlockMs,
    ],
  ];
  console.log(`Conversation benchmark, Chromium at ${CPU_SLOWDOWN}x CPU slow-down`);
  console.log(JSON.stringify(results, null, 2));
  for (const [name, ok] of checks) {
    console.log(`${ok ? 'met   ' : 'MISSED'} ${name}`);
    if (!ok) failed = true;
  }
} finally {
  await browser.close();
  await server.close();
  await backend.close();
}
process.exit(failed ? 1 : 0);
