import type { Browser, Page } from 'playwright-core';
import { inStore, pageScript, phonePage } from './browser';
import { compared, goals, inRounds, longTask, medianOf, ms, row, type Row } from './stats';

/** What one start showed, in ms from the start of the navigation (or from the tap). */
export interface StartUp {
  firstContentfulPaint: number;
  buttonVisible: number;
  /** Longest task (50 ms and over) before the button showed; 0 when none was that long. */
  longestTask: number;
  /** The same for the tasks that started once the first content was painted (the splash). */
  longestTaskAfterPaint: number;
  /** Whether every text on screen was already in its own font when the button showed. */
  fontsReady: boolean;
}

interface Watch {
  visibleAt: number;
  /** The long tasks from the start of the measure until the button showed. */
  tasks: { start: number; duration: number }[];
  fontsReady: boolean;
  firstContentfulPaint: number;
}

interface Watched {
  /** The button whose first visible frame ends the measure. */
  text: string;
  /** On a page already shown: the button whose tap starts the measure. */
  tap?: string;
}

/**
 * Notes the frame in which a button with the given text is first laid out and visible,
 * the long tasks until then, and whether every shown text's font was loaded by then. Runs
 * before the page's own scripts (the measure starts with the navigation), or on a shown
 * page, where it taps a button first (the measure starts with the tap).
 */
function watchForButton({ text, tap }: Watched): Promise<Watch> {
  let started = 0;
  const long: { start: number; duration: number }[] = [];
  const paints = new Map<string, number>();
  // Paint entries arrive after the frame is presented, so they are awaited for a while.
  const painted = new Promise<void>((resolve) => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) paints.set(entry.name, entry.startTime);
      if (paints.has('first-contentful-paint')) resolve();
    }).observe({ type: 'paint', buffered: true });
    setTimeout(resolve, 5000);
  });
  let tasks: PerformanceObserver | null = null;
  try {
    tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.startTime + entry.duration >= started)
          long.push({ start: entry.startTime, duration: entry.duration });
      }
    });
    tasks.observe({ type: 'longtask', buffered: true });
  } catch {
    tasks = null;
  }
  const fontsOfTexts = () => {
    const fonts = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || !parent.checkVisibility()) continue;
      const style = getComputedStyle(parent);
      fonts.add(`${style.fontStyle} ${style.fontWeight} 16px ${style.fontFamily}`);
    }
    return [...fonts].every((font) => document.fonts.check(font, 'A'));
  };
  const button = (label: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  const shown = new Promise<Watch>((resolve) => {
    let found = false;
    const check = () => {
      if (found || !document.body) return;
      const target = button(text);
      if (!target) return;
      const box = target.getBoundingClientRect();
      const onScreen = box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
      if (!onScreen || !target.checkVisibility({ opacityProperty: true })) return;
      found = true;
      observer.disconnect();
      requestAnimationFrame(() => {
        const visibleAt = performance.now() - started;
        const fontsReady = fontsOfTexts();
        for (const entry of tasks?.takeRecords() ?? []) {
          if (entry.startTime + entry.duration >= started)
            long.push({ start: entry.startTime, duration: entry.duration });
        }
        tasks?.disconnect();
        void painted.then(() =>
          resolve({
            visibleAt,
            tasks: long,
            fontsReady,
            firstContentfulPaint: paints.get('first-contentful-paint') ?? NaN,
          }),
        );
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
    if (tap) {
      const tapped = button(tap);
      if (!tapped) throw new Error(`No button "${tap}" to tap`);
      tapped.addEventListener('click', (e) => (started = e.timeStamp), { once: true });
      tapped.click();
      check();
    }
  });
  window.__benchShown = shown;
  return shown;
}

function shownOf(watch: Watch): StartUp {
  const longest = (from: number) =>
    watch.tasks.filter((t) => t.start >= from).reduce((max, t) => Math.max(max, t.duration), 0);
  return {
    firstContentfulPaint: watch.firstContentfulPaint,
    buttonVisible: watch.visibleAt,
    longestTask: longest(-Infinity),
    longestTaskAfterPaint: longest(watch.firstContentfulPaint),
    fontsReady: watch.fontsReady,
  };
}

/**
 * A cold start until the button shows, optionally with entries already in the app's
 * store. They are written from a page of the same origin that runs no app (its icon), so
 * the start itself still loads everything afresh.
 */
async function coldStart(
  browser: Browser,
  url: string,
  button: string,
  stored?: Record<string, unknown>,
): Promise<StartUp> {
  const { context, page } = await phonePage(browser, { cpuSlowdown: 4 });
  try {
    if (stored) {
      await page.goto(new URL('favicon.svg', url).href);
      await page.evaluate(pageScript(inStore, { put: stored }));
    }
    await page.addInitScript({ content: pageScript(watchForButton, { text: button }) });
    await page.goto(url, { waitUntil: 'commit' });
    return shownOf(await page.evaluate(() => window.__benchShown));
  } finally {
    await context.close();
  }
}

const NEXT = 'NEXT';
const START_NOW = 'START NOW';
const LOG_IN = 'LOG IN';

/** Goes through the introduction as a quick user would, then times START NOW. */
async function startNow(browser: Browser, url: string): Promise<StartUp> {
  const { context, page } = await phonePage(browser, { cpuSlowdown: 4 });
  try {
    await page.goto(url);
    const next = (p: Page) => p.getByRole('button', { name: NEXT, exact: true });
    await next(page).click({ timeout: 30_000 });
    await page.getByText('Sign Up Today').waitFor();
    await next(page).click();
    await page.getByRole('button', { name: START_NOW, exact: true }).waitFor();
    return shownOf(
      await page.evaluate(pageScript(watchForButton, { text: LOG_IN, tap: START_NOW })),
    );
  } finally {
    await context.close();
  }
}

export interface StartUpPages {
  app: string;
  appWithoutWait: string;
  /**
   * The anchor: the bare page with the toolkit, about the first screen's size (figure 1),
   * drawn in one go. Every start-up row is measured against it.
   */
  bareMui: string;
}

const SIDES = [
  'app',
  'appWithoutWait',
  'bareMui',
  'startNow',
  'introSeen',
  'introSeenWithoutWait',
] as const;

const VS_BARE_MUI = "vs the bare page with MUI, the first screen's size";

export async function startUpFigure(
  browser: Browser,
  pages: StartUpPages,
  rounds: number,
  waitMs: number,
): Promise<Row[]> {
  const introSeen = { introScreen: true };
  const results = await inRounds(rounds, SIDES, (side) => {
    switch (side) {
      case 'startNow':
        return startNow(browser, pages.app);
      case 'introSeen':
        return coldStart(browser, pages.app, LOG_IN, introSeen);
      case 'introSeenWithoutWait':
        return coldStart(browser, pages.appWithoutWait, LOG_IN, introSeen);
      default:
        return coldStart(browser, pages[side], NEXT);
    }
  });
  type Side = (typeof SIDES)[number];
  const vsAnchor = (side: Side) => ({ app: results[side], anchor: results.bareMui });
  const allFonts = (side: Side) => results[side].every((r) => r.fontsReady);
  const fonts = (side: Side) =>
    `${results[side].filter((r) => r.fontsReady).length}/${results[side].length}`;
  const visible = (s: StartUp) => s.buttonVisible;
  const fontsMet = allFonts('app') && allFonts('appWithoutWait') && allFonts('introSeen');
  return [
    compared(
      '2',
      `start-up, 4x CPU, cold: first contentful paint (the splash), ${VS_BARE_MUI}`,
      vsAnchor('app'),
      (s) => s.firstContentfulPaint,
      ms,
      goals.ratioAtMost(1.3),
    ),
    compared(
      '2',
      "  introduction's button visible, without the splash's wait",
      vsAnchor('appWithoutWait'),
      visible,
      ms,
      goals.ratioAtMost(1.3),
    ),
    compared(
      '2',
      `  introduction's button visible, with the ${waitMs} ms wait`,
      vsAnchor('app'),
      visible,
      ms,
      goals.anchorTimesPlus(1.3, waitMs),
    ),
    // A start's longest task is held to the anchor's longest by the factor the start itself
    // is held to: 1.3 for a first start, 1.5 with the introduction seen.
    compared(
      '2',
      '  longest task until then (≥ 50 ms counted), without the wait',
      vsAnchor('appWithoutWait'),
      (s) => s.longestTask,
      longTask,
      goals.ratioAtMost(1.3),
    ),
    pageDrawn(
      '  longest task once the splash is shown (the introduction drawn), with the wait',
      results.app,
      results.bareMui,
      1.3,
    ),
    {
      figure: '2',
      what: '  rounds with every text in its own font when shown (with / without wait / seen)',
      app: `${fonts('app')} / ${fonts('appWithoutWait')} / ${fonts('introSeen')}`,
      anchor: fonts('bareMui'),
      ratio: '',
      goal: 'every round',
      verdict: fontsMet ? 'met' : 'missed',
    },
    row(
      '2',
      "  START NOW tapped to the sign-in page's LOG IN visible",
      { app: medianOf(results.startNow, visible) },
      ms,
      goals.appAtMost(150, 'ms'),
    ),
    compared(
      '2',
      `  introduction seen: sign-in page's LOG IN visible, with the ${waitMs} ms wait`,
      vsAnchor('introSeen'),
      visible,
      ms,
      goals.anchorTimesPlus(1.5, waitMs),
    ),
    pageDrawn(
      '  introduction seen: longest task once the splash is shown (the sign-in page drawn)',
      results.introSeen,
      results.bareMui,
      1.5,
    ),
    compared(
      '2',
      '  introduction seen: the same without the wait',
      vsAnchor('introSeenWithoutWait'),
      visible,
      ms,
      goals.ratioAtMost(1.5),
    ),
  ];
}

/**
 * The longest task once the splash is shown, against the anchor's longest task: the
 * anchor shows nothing before its page and draws it in one task, so that task is what
 * drawing a page of the first screen's size costs, and the page the app draws after its
 * splash is held to it by the start's factor.
 */
function pageDrawn(
  what: string,
  app: readonly StartUp[],
  anchor: readonly StartUp[],
  factor: number,
): Row {
  return row(
    '2',
    `${what}, vs the anchor's longest task`,
    {
      app: medianOf(app, (s) => s.longestTaskAfterPaint),
      anchor: medianOf(anchor, (s) => s.longestTask),
    },
    longTask,
    goals.ratioAtMost(factor),
  );
}

declare global {
  interface Window {
    __benchShown: Promise<Watch>;
  }
}
