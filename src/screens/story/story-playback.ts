import { StoryTimer } from './story-timer';

/**
 * Why the current story is paused: held down, its menu (or what the menu opened) is up,
 * another page or dialog covers the viewer, or a bookmark removal awaits its answer.
 */
export type Hold = 'press' | 'menu' | 'covered' | 'pending';

/**
 * Which story of a viewer is shown and whether its bar runs. One timer per story, and
 * only the current one ever runs; leaving a story empties its bar. The bar runs while
 * the viewer wants it to (`playing`) and nothing holds it.
 */
export class StoryPlayback {
  index = 0;
  /** Changes whenever the current bar is emptied, so a drawn bar can start over. */
  run = 0;
  readonly timers: StoryTimer[];
  private playing = false;
  private readonly holds = new Set<Hold>();
  private disposed = false;

  constructor(
    count: number,
    /** Called after every change of the index or of the running state. */
    private readonly onChange: () => void,
    /** Called when moving on past the last story. */
    private readonly onEnd: () => void,
  ) {
    this.timers = Array.from({ length: count }, () => new StoryTimer(() => this.forward()));
  }

  get current(): StoryTimer | undefined {
    return this.timers[this.index];
  }

  get running(): boolean {
    return this.current?.running ?? false;
  }

  /** Starts the current story's bar; also after a `dispose`, for a screen mounted anew. */
  begin(): void {
    this.disposed = false;
    this.playing = true;
    this.sync();
  }

  forward(): void {
    this.move(true);
  }

  backward(): void {
    this.move(false);
  }

  hold(reason: Hold): void {
    this.holds.add(reason);
    this.sync();
  }

  /**
   * Lifts one hold. With `resume` the bar is asked to run again, even one that was left
   * stopped on the first story; without it, it only runs on if it was running before.
   */
  release(reason: Hold, resume: boolean): void {
    this.holds.delete(reason);
    if (resume) this.playing = true;
    this.sync();
  }

  /** Stops every timer for good; nothing is reported afterwards. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) timer.stop();
  }

  private move(forward: boolean): void {
    if (this.disposed) return;
    this.current?.reset();
    this.run += 1;
    const last = this.timers.length - 1;
    if (forward && this.index >= last) {
      this.dispose();
      this.onEnd();
      return;
    }
    if (!forward && this.index === 0) {
      // The first story stays, its bar empty and stopped until the next input.
      this.playing = false;
    } else {
      this.index += forward ? 1 : -1;
      this.playing = true;
    }
    this.sync();
  }

  private sync(): void {
    if (this.disposed) return;
    const timer = this.current;
    if (!timer) return;
    if (this.playing && this.holds.size === 0) timer.start();
    else timer.stop();
    this.onChange();
  }
}
