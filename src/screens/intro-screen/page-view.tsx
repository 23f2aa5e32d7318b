import { useCallback, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** The ease curve (0.25, 0.1, 0.25, 1), for page animations. */
export function ease(t: number): number {
  // Solve the cubic Bézier for x = t by bisection; plenty precise for an animation.
  const bezier = (p1: number, p2: number, s: number) =>
    3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s ** 2 * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0.1, 1, (lo + hi) / 2);
}

/** Lets the owner of a page view move it: `animateToPage(index, ms)`. */
export class PageController {
  /** Set by the mounted page view. */
  animator: ((page: number, durationMs: number) => void) | null = null;

  animateToPage(page: number, durationMs: number): void {
    this.animator?.(page, durationMs);
  }
}

/**
 * A horizontal, swipeable row of pages that snaps to one page per view and reports the
 * page shown whenever it changes, whether by a swipe or by an animation.
 */
export function PageView({
  controller,
  children,
  onPageChanged,
  style,
  label,
}: {
  controller: PageController;
  children: ReactNode[];
  onPageChanged: (page: number) => void;
  style?: CSSProperties;
  label?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(0);
  const animation = useRef<number | undefined>(undefined);
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  });

  const report = useCallback((page: number, always = false) => {
    if (page === shown.current && !always) return;
    shown.current = page;
    changed.current(page);
  }, []);

  useEffect(() => {
    controller.animator = (page, durationMs) => {
      const element = ref.current;
      if (!element) return;
      const width = element.clientWidth;
      if (width === 0) {
        // Not laid out (hidden or a test document): the change lands when the time is up.
        setTimeout(() => report(page, true), durationMs);
        return;
      }
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
      const from = element.scrollLeft;
      const to = page * width;
      const start = performance.now();
      element.style.scrollSnapType = 'none';
      const frame = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        element.scrollLeft = from + (to - from) * ease(t);
        if (t < 1) {
          animation.current = requestAnimationFrame(frame);
        } else {
          animation.current = undefined;
          element.style.scrollSnapType = 'x mandatory';
          // The owner may have moved its index ahead of the pages (a dot tap): the end
          // of an animation always tells it where the view stands.
          report(page, true);
        }
      };
      animation.current = requestAnimationFrame(frame);
    };
    return () => {
      controller.animator = null;
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    };
  }, [controller, report]);

  return (
    <div
      ref={ref}
      // A name needs a role to belong to; the pages are a region one scrolls through, and
      // a keyboard reaches it too: the arrow keys turn the pages.
      role="region"
      aria-label={label}
      tabIndex={0}
      onScroll={(event) => {
        const element = event.currentTarget;
        if (element.clientWidth === 0) return;
        report(Math.round(element.scrollLeft / element.clientWidth));
      }}
      style={{
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        ...style,
      }}
    >
      {children.map((child, i) => (
        <div
          key={i}
          style={{
            flex: '0 0 100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
