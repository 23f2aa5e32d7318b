import { useRef, type UIEvent } from 'react';

/** The scroll position is at its greatest extent (within a pixel of rounding). */
export function isAtScrollEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * A scroll handler that calls `onEnd` each time the list arrives at its end. Staying there
 * (the further scroll events of one fling, an overscroll bounce) does not call it again,
 * so one arrival asks for one page.
 */
export function useScrollEnd(onEnd: () => void): (e: UIEvent<HTMLElement>) => void {
  const atEnd = useRef(false);
  const latest = useRef(onEnd);
  latest.current = onEnd;
  return (e) => {
    const now = isAtScrollEnd(e.currentTarget);
    if (now && !atEnd.current) latest.current();
    atEnd.current = now;
  };
}
