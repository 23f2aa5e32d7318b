import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { currentSession, isCurrentSession } from '../utils/session';

type Listener<S> = (state: S) => void;

/**
 * A state holder: events are handled strictly one after another, in the order they
 * were added; every emitted state reaches every listener, even the same state twice.
 * Holders are never closed: one outliving its screen finishes its queue, and since the
 * screen's listeners are gone by then, it touches nothing on screen.
 *
 * An event belongs to the sign-in session in which it was added: after a sign-out, an
 * event still waiting in the queue is dropped, and the states of one still being handled
 * reach no listener, so a late answer shows nothing in the signed-out app.
 */
export abstract class Bloc<E, S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly queue: { event: E; session: number }[] = [];
  private draining: Promise<void> | null = null;
  /** The session of the event being handled; null between events. */
  private handling: number | null = null;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  add(event: E): void {
    this.queue.push({ event, session: currentSession() });
    if (this.draining === null) this.draining = this.drain();
  }

  /** Resolves once every event added so far has been handled. */
  async idle(): Promise<void> {
    while (this.draining !== null) await this.draining;
  }

  subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected emit(state: S): void {
    if (this.handling !== null && !isCurrentSession(this.handling)) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      // A faulty listener must neither keep the state from the others nor abort the
      // handler that emitted it, which would leave its loader open for good.
      try {
        listener(state);
      } catch (error) {
        console.error('A state listener failed:', error);
      }
    }
  }

  protected abstract handle(event: E): Promise<void>;

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        const { event, session } = this.queue.shift() as { event: E; session: number };
        if (!isCurrentSession(session)) continue;
        this.handling = session;
        try {
          await this.handle(event);
        } catch (error) {
          // A fault in one handler must not stall the queue for the events behind it.
          console.error('Unhandled error in state holder:', error);
        } finally {
          this.handling = null;
        }
      }
    } finally {
      this.draining = null;
    }
  }
}

/** Creates a holder once for the lifetime of the calling component. */
export function useBlocInstance<B>(create: () => B): B {
  const [bloc] = useState(create);
  return bloc;
}

/** Calls `listener` for every state the holder emits while the component is mounted. */
export function useBlocListener<S>(
  bloc: { subscribe: (l: Listener<S>) => () => void },
  listener: Listener<S>,
): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => ref.current(state)), [bloc]);
}

/** The holder's latest state, for rendering. */
export function useBlocState<S>(bloc: { subscribe: (l: Listener<S>) => () => void; state: S }): S {
  return useSyncExternalStore(
    bloc.subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}
