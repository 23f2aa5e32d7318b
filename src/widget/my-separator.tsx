/*
 * Draws a dashed rule whose dash count follows the measured width: the first render has no dashes,
 * a layout effect then measures the element before the browser paints, and later size changes
 * measure it again.
 */
import { useLayoutEffect, useRef, useState } from 'react';

const DASH_WIDTH = 6;
const DASH_HEIGHT = 0.5;

/** Number of dashes for a given width: one per 12 units, spread evenly. */
export function dashCount(width: number): number {
  // A width of 100 gives floor(100 / 12) = 8 dashes; below 12, as before the first measurement,
  // there are none.
  return Math.max(0, Math.floor(width / (2 * DASH_WIDTH)));
}

/** A dashed horizontal line across the available width. */
export function MySeparator() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    // Without an observer the count from the first measurement stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={ref}
      role="separator"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        width: '100%',
        height: DASH_HEIGHT,
      }}
    >
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <span
          key={i}
          data-testid="dash"
          style={{ width: DASH_WIDTH, height: DASH_HEIGHT, background: '#000000' }}
        />
      ))}
    </div>
  );
}
