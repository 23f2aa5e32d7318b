/**
 * A stream of values for any number of listeners. A listener hears only what is
 * published after it subscribed; nothing is replayed.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publish(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        // One faulty listener must not keep the value from the others.
        console.error('Stream listener failed:', error);
      }
    }
  }

  /** Resolves with the first published value that passes `test`. */
  next(test: (value: T) => boolean = () => true): Promise<T> {
    return new Promise((resolve) => {
      const stop = this.listen((value) => {
        if (!test(value)) return;
        stop();
        resolve(value);
      });
    });
  }
}
