import { useEffect, useRef, useState } from 'react';

/**
 * The end of a paged list, watched. The returned ref goes on an element after the list's
 * last row; `onEnd` is called whenever that element is in view: when it comes into view
 * (a scroll, a resize, the page shown again), and once more each time `rows` changes while
 * it is still there, so a first page that does not fill the screen asks for the next one
 * by itself. Each such moment asks once; the caller's paging rule decides whether there is
 * a further page, and stops there.
 */
export function useEndInView(onEnd: () => void, rows: unknown): (element: Element | null) => void {
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  const [end, setEnd] = useState<Element | null>(null);

  useEffect(() => {
    if (end === null || typeof IntersectionObserver === 'undefined') return;
    // A new observer reports at once where the end stands, so new rows are measured
    // afresh rather than judged by a report from before they were drawn.
    const observer = new IntersectionObserver((entries) => {
      if (entries[entries.length - 1]?.isIntersecting) latest.current();
    });
    observer.observe(end);
    return () => observer.disconnect();
  }, [end, rows]);

  return setEnd;
}
