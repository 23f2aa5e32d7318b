/**
 * How long the chat service waits before it connects again after a connection failed or
 * dropped: the Socket.IO client's own back-off (doubling from the first delay up to the
 * longest, each delay moved up or down at random by up to the randomisation share), so a
 * server that refuses or drops every connection is not hammered.
 */

export interface ReconnectPolicy {
  /** The first delay. */
  delayMs: number;
  /** No delay is longer than this. */
  maxDelayMs: number;
  /** Share (0 to 1) by which a delay is moved at random either way. */
  randomization: number;
  /**
   * A connection that has stayed signed in this long counts as healthy: the next drop
   * starts again from the first delay. A server that drops every connection soon after
   * it opens keeps the delays growing.
   */
  stableMs: number;
  /** A connection that has not opened after this long counts as failed. */
  timeoutMs: number;
}

export const DEFAULT_RECONNECT_POLICY: ReconnectPolicy = {
  delayMs: 1000,
  maxDelayMs: 5000,
  randomization: 0.5,
  stableMs: 5000,
  timeoutMs: 20000,
};

export class ReconnectBackoff {
  private attempts = 0;

  constructor(private readonly policy: ReconnectPolicy) {}

  /** The wait before the next attempt; each call counts one attempt. */
  next(): number {
    const { delayMs, maxDelayMs, randomization } = this.policy;
    // The exponent stops growing long before the delay could overflow.
    const base = delayMs * 2 ** Math.min(this.attempts, 30);
    this.attempts += 1;
    const deviation = Math.floor(Math.random() * randomization * base);
    const moved = Math.random() < 0.5 ? base - deviation : base + deviation;
    return Math.max(0, Math.min(moved, maxDelayMs));
  }

  reset(): void {
    this.attempts = 0;
  }
}
