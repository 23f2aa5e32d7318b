import { act } from '@testing-library/react';

/**
 * jsdom lays nothing out, so it has no IntersectionObserver. This stand-in decides what is
 * in view by the viewport a test chooses: in a tall one every shown element is (a list
 * whose pages do not fill the screen); in a short one, the default, nothing is until
 * `bringIntoView` shows the elements inside a given box, as a finger scrolling that list
 * to its end would. An element inside something not displayed (a page under another
 * page) is out of view. As with the real observer, every observed element is reported
 * once soon after it is observed, and again whenever it comes into or goes out of view.
 */

interface Watched {
  target: Element;
  observer: StandInObserver;
  /** Brought into view by a scroll of the test's. */
  scrolledTo: boolean;
  inView: boolean;
  /** What the observer was last told; nothing before its first report. */
  reported?: boolean;
}

const watched = new Set<Watched>();
let tall = false;

function report(w: Watched): void {
  if (!watched.has(w) || w.reported === w.inView) return;
  w.reported = w.inView;
  const rect = w.target.getBoundingClientRect();
  const entry = {
    target: w.target,
    isIntersecting: w.inView,
    intersectionRatio: w.inView ? 1 : 0,
    time: performance.now(),
    boundingClientRect: rect,
    intersectionRect: rect,
    rootBounds: null,
  } as IntersectionObserverEntry;
  w.observer.callback([entry], w.observer);
}

class StandInObserver implements IntersectionObserver {
  readonly root = null;
  readonly rootMargin = '0px';
  readonly thresholds = [0];

  constructor(readonly callback: IntersectionObserverCallback) {}

  observe(target: Element): void {
    const w: Watched = { target, observer: this, scrolledTo: false, inView: false };
    w.inView = visible(w);
    watched.add(w);
    setTimeout(() => report(w), 0);
  }

  unobserve(target: Element): void {
    for (const w of watched) if (w.observer === this && w.target === target) watched.delete(w);
  }

  disconnect(): void {
    for (const w of watched) if (w.observer === this) watched.delete(w);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

function displayed(element: Element): boolean {
  for (let e: Element | null = element; e; e = e.parentElement) {
    if (getComputedStyle(e).display === 'none') return false;
  }
  return true;
}

function visible(w: Watched): boolean {
  return (tall || w.scrolledTo) && displayed(w.target);
}

function update(): void {
  for (const w of [...watched]) {
    w.inView = visible(w);
    report(w);
  }
}

/** Puts `IntersectionObserver` in place for the screen tests. */
export function installIntersectionStandIn(): void {
  globalThis.IntersectionObserver = StandInObserver;
  // A page hidden under another one, or shown again, moves what it holds out of or into view.
  new MutationObserver(() => act(update)).observe(document, {
    attributes: true,
    attributeFilter: ['style'],
    subtree: true,
  });
}

/** Back to a short viewport with nothing watched; run after each test. */
export function resetIntersectionStandIn(): void {
  watched.clear();
  tall = false;
}

/** A viewport in which everything watched is in view, now and from now on. */
export function makeViewportTall(): void {
  tall = true;
  act(update);
}

/** Brings what is watched inside `box` into view (and keeps it there until observed anew). */
export function bringIntoView(box: Element): void {
  for (const w of watched) if (box.contains(w.target)) w.scrolledTo = true;
  act(update);
}
