import { describe, expect, it } from 'vitest';
import { DEFAULT_RECONNECT_POLICY, ReconnectBackoff } from './reconnect-backoff';

const { delayMs, maxDelayMs, randomization, stableMs } = DEFAULT_RECONNECT_POLICY;
const firstDelay = (r: number) => delayMs * (1 + randomization * (2 * r - 1));

describe('the reconnect policy', () => {
  it.each([0, 0.49, 0.51, 0.999])(
    'with the random source at %s, twelve waits grow from the first delay and never pass the cap',
    (r) => {
      const backoff = new ReconnectBackoff(
        DEFAULT_RECONNECT_POLICY,
        () => r,
        () => 0,
      );
      const waits = Array.from({ length: 12 }, () => backoff.next());

      expect(waits[0]).toBeCloseTo(firstDelay(r), -1);
      for (const [i, wait] of waits.entries()) {
        expect(wait).toBeGreaterThan(0);
        expect(wait).toBeLessThanOrEqual(maxDelayMs);
        if (i > 0) expect(wait).toBeGreaterThanOrEqual(waits[i - 1]);
      }
      expect(waits.at(-1)).toBe(maxDelayMs);
    },
  );

  it.each([
    { name: 'past the stable time starts again from the first delay', upMs: stableMs, again: 1 },
    { name: 'a moment short of it keeps the waits growing', upMs: stableMs - 1, again: 4 },
  ])('a connection that stayed up $name', ({ upMs, again }) => {
    let now = 1_000_000;
    const backoff = new ReconnectBackoff(
      DEFAULT_RECONNECT_POLICY,
      () => 0.5,
      () => now,
    );
    // Three failed attempts, then a connection that stays up for a while and drops.
    for (let i = 0; i < 3; i++) now += backoff.next();
    backoff.connected();
    now += upMs;

    expect(backoff.next()).toBe(Math.min(delayMs * 2 ** (again - 1), maxDelayMs));
  });
});
