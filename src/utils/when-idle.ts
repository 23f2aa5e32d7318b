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
