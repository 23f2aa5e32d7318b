import type { Browser } from 'playwright-core';
import { pageScript, phonePage } from './browser';
import { compared, inRounds, longTask, ms, type Row } from './stats';

/** What one cold start of a page showed, in ms from the start of the navigation. */
export interface StartUp {
  firstPaint: number;
  firstContentfulPaint: number;
  buttonVisible: number;
  /** Longest task (50 ms and over) before the button showed; 0 when none was that long. */
  longestTask: number;
  /** Whether every text on screen was already in its own font when the button showed. */
  fontsReady: boolean;
}

interface Watch {
  visibleAt: number;
  longestTask: number;
  fontsReady: boolean;
  firstPaint: number;
  firstContentfulPaint: number;
}

/**
 * Runs in the page before its own scripts: notes the frame in which a button with the
 * given text is first laid out and visible, the long tasks until then, and whether every
 * shown text's font was loaded by then.
 */
function watchForButton(text: string): void {
  const target = window as unknown as { __benchShown: Promise<Watch> };
  let longest = 0;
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
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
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
  target.__benchShown = new Promise<Watch>((resolve) => {
    let found = false;
    const check = () => {
      if (found || !document.body) return;
      for (const button of document.querySelectorAll('button')) {
        if (button.textContent?.trim() !== text) continue;
        const box = button.getBoundingClientRect();
        const onScreen = box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
        if (!onScreen || !button.checkVisibility({ opacityProperty: true })) continue;
        found = true;
        observer.disconnect();
        requestAnimationFrame(() => {
          const visibleAt = performance.now();
          const fontsReady = fontsOfTexts();
          for (const entry of tasks?.takeRecords() ?? [])
            longest = Math.max(longest, entry.duration);
          tasks?.disconnect();
          void painted.then(() =>
            resolve({
              visibleAt,
              longestTask: longest,
              fontsReady,
              firstPaint: paints.get('first-paint') ?? paints.get('first-contentful-paint') ?? NaN,
              firstContentfulPaint: paints.get('first-contentful-paint') ?? NaN,
            }),
          );
        });
        return;
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
  });
}

async function coldStart(browser: Browser, url: string, button: string): Promise<StartUp> {
  const { context, page } = await phonePage(browser, 4);
  try {
    await page.addInitScript({ content: pageScript(watchForButton, button) });
    await page.goto(url, { waitUntil: 'commit' });
    const watch = await page.evaluate(
      () => (window as unknown as { __benchShown: Promise<Watch> }).__benchShown,
    );
    return {
      firstPaint: watch.firstPaint,
      firstContentfulPaint: watch.firstContentfulPaint,
      buttonVisible: watch.visibleAt,
      longestTask: watch.longestTask,
      fontsReady: watch.fontsReady,
    };
  } finally {
    await context.close();
  }
}

export interface StartUpPages {
  app: string;
  appWithoutWait: string;
  bare: string;
}

export async function startUpFigure(
  browser: Browser,
  pages: StartUpPages,
  rounds: number,
  waitMs: number,
): Promise<Row[]> {
  const button = 'NEXT';
  const results = await inRounds(rounds, ['app', 'appWithoutWait', 'bare'] as const, (side) =>
    coldStart(browser, pages[side], button),
  );
  const fonts = (side: keyof StartUpPages) =>
    `${results[side].filter((r) => r.fontsReady).length}/${results[side].length}`;
  const withWait = { app: results.app, anchor: results.bare };
  const withoutWait = { app: results.appWithoutWait, anchor: results.bare };
  return [
    compared('2', 'start-up, 4x CPU, cold: first paint', withWait, (s) => s.firstPaint, ms),
    compared('2', '  first contentful paint', withWait, (s) => s.firstContentfulPaint, ms),
    compared(
      '2',
      `  introduction's button visible (with the ${waitMs} ms splash wait)`,
      withWait,
      (s) => s.buttonVisible,
      ms,
    ),
    compared(
      '2',
      "  introduction's button visible, without the wait",
      withoutWait,
      (s) => s.buttonVisible,
      ms,
      'ratio ≤ 1.3',
    ),
    compared(
      '2',
      '  longest task until then (≥ 50 ms counted), without the wait',
      withoutWait,
      (s) => s.longestTask,
      longTask,
    ),
    compared(
      '2',
      '  longest task until then, with the wait',
      withWait,
      (s) => s.longestTask,
      longTask,
    ),
    {
      figure: '2',
      what: '  rounds with every text in its own font when shown (with / without wait)',
      app: `${fonts('app')} / ${fonts('appWithoutWait')}`,
      anchor: fonts('bare'),
      ratio: '',
    },
  ];
}
