import { useEffect, useState } from 'react';

/** Longest wait for an idle moment unless told: work put off till then must still come soon. */
const IDLE_WAIT_MS = 500;

/**
 * Resolves once the thread is idle (what was on its way drawn), at the latest after
 * `timeoutMs`; where the platform cannot tell, in the next turn of the event loop.
 */
export function whenIdle(timeoutMs = IDLE_WAIT_MS): Promise<void> {
  if (typeof requestIdleCallback !== 'function') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: timeoutMs }));
}

/**
 * Runs `run` in the task after the next frame: a frame callback runs just before its frame
 * is drawn, so what it puts off starts once that frame is on screen. Gives the cancel.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * `value` once the thread has been idle since it was given (what it changed was drawn),
 * and until then the value that had got that far before, or undefined: for drawing what
 * can wait after what shows first.
 */
export function useIdleValue<T>(value: T, timeoutMs = IDLE_WAIT_MS): T | undefined {
  const [settled, setSettled] = useState<{ value: T } | null>(null);
  useEffect(() => {
    let live = true;
    void whenIdle(timeoutMs).then(() => {
      if (live) setSettled({ value });
    });
    return () => {
      live = false;
    };
  }, [value, timeoutMs]);
  return settled?.value;
}
