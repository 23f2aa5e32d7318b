/**
 * How fast the chat service lets events go out. The chat server takes a burst of events
 * from a user and then only so many a second, over all of the user's connections, and
 * refuses the rest; a backlog that waited through a gap in the connection must not earn
 * itself those refusals when it goes out all at once. The pace stays below the server's,
 * leaving room for the chat list's own connection and the user's other devices.
 */

export interface SendPace {
  /** Events that may go out at once. */
  burst: number;
  /** Events per second after the burst. */
  perSecond: number;
}

/** Half of what the local chat server allows a user (60 at once, then 20 a second). */
export const DEFAULT_SEND_PACE: SendPace = { burst: 30, perSecond: 10 };

export class SendPacer {
  private tokens: number;
  private last: number;

  constructor(
    private readonly pace: SendPace = DEFAULT_SEND_PACE,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.tokens = pace.burst;
    this.last = now();
  }

  /** Takes one event's turn: 0 when it may go now, else the milliseconds until one may. */
  take(): number {
    this.refill();
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return 0;
    }
    return Math.ceil(((1 - this.tokens) / this.pace.perSecond) * 1000);
  }

  /** Counts an event that goes out whatever the pace (a sign-in opens every connection). */
  spend(): void {
    this.refill();
    this.tokens -= 1;
  }

  private refill(): void {
    const now = this.now();
    this.tokens = Math.min(
      this.pace.burst,
      this.tokens + ((now - this.last) / 1000) * this.pace.perSecond,
    );
    this.last = now;
  }
}
