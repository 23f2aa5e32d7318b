/**
 * How long a chat connection waits before it connects again after a connection failed or
 * dropped: the Socket.IO client's own back-off (doubling from the first delay up to the
 * longest, each delay moved up or down at random by up to the randomisation share), so a
 * server that refuses or drops every connection is not hammered. Only a connection that
 * stayed up for a while starts the delays afresh.
 */

export interface ReconnectPolicy {
  /** The first delay. */
  delayMs: number;
  /** No delay is longer than this. */
  maxDelayMs: number;
  /** Share (0 to 1) by which a delay is moved at random either way. */
  randomization: number;
  /**
   * A connection that has stayed up this long counts as healthy: the next drop starts
   * again from the first delay. A server that drops every connection soon after it opens
   * keeps the delays growing.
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
  /** When the connection there is came up; null while there is none. */
  private upSince: number | null = null;

  /**
   * `random` gives numbers from 0 (included) to 1 (excluded); `now` the time in
   * milliseconds. Measuring how long a connection stayed up at its drop, rather than by a
   * timer, holds also where timers of a page in the background are held back.
   */
  constructor(
    private readonly policy: ReconnectPolicy,
    private readonly random: () => number = Math.random,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts the delays afresh, for a caller that tells a lasting connection by itself. */
  reset(): void {
    this.attempts = 0;
    this.upSince = null;
  }

  /** The connection is up (for a chat connection: signed in). */
  connected(): void {
    this.upSince = this.now();
  }

  /**
   * The wait before the next attempt, after a failed attempt or a drop; each call counts
   * one attempt. After a connection that stayed up for the stable time it is the first
   * delay again.
   */
  next(): number {
    const { delayMs, maxDelayMs, randomization, stableMs } = this.policy;
    if (this.upSince !== null && this.now() - this.upSince >= stableMs) this.attempts = 0;
    this.upSince = null;
    // The exponent stops growing long before the delay could overflow.
    const base = delayMs * 2 ** Math.min(this.attempts, 30);
    this.attempts += 1;
    // One draw moves the delay anywhere from (1 - share) to (1 + share) times the base.
    const moved = base * (1 + randomization * (2 * this.random() - 1));
    return Math.round(Math.max(0, Math.min(moved, maxDelayMs)));
  }
}
