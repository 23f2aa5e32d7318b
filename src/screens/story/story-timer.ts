/** How long one story is shown, in running time: pauses do not count. */
export const STORY_DURATION_MS = 5000;

/**
 * The progress of one story's bar. It counts running time only, so a stopped timer
 * resumes where it stopped; `reset` empties it. When the bar is full the timer stops
 * and calls `onDone` once.
 */
export class StoryTimer {
  private elapsedBefore = 0;
  private since: number | null = null;
  private timeout: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onDone: () => void,
    readonly durationMs = STORY_DURATION_MS,
  ) {}

  get running(): boolean {
    return this.since !== null;
  }

  /** Running time so far, in milliseconds. */
  elapsed(now = Date.now()): number {
    const running = this.since === null ? 0 : now - this.since;
    return Math.min(this.durationMs, this.elapsedBefore + running);
  }

  /** How full the bar is, from 0 to 1. */
  fraction(now = Date.now()): number {
    return this.elapsed(now) / this.durationMs;
  }

  start(): void {
    if (this.since !== null) return;
    this.since = Date.now();
    this.timeout = setTimeout(() => {
      this.timeout = null;
      this.since = null;
      this.elapsedBefore = this.durationMs;
      this.onDone();
    }, this.durationMs - this.elapsedBefore);
  }

  stop(): void {
    if (this.since === null) return;
    this.elapsedBefore = this.elapsed();
    this.since = null;
    this.clear();
  }

  reset(): void {
    this.stop();
    this.elapsedBefore = 0;
  }

  private clear(): void {
    if (this.timeout !== null) clearTimeout(this.timeout);
    this.timeout = null;
  }
}
