import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';

type Ev = { name: string; waitMs: number; fail?: boolean };

class RecordingBloc extends Bloc<Ev, string> {
  constructor() {
    super('initial');
  }
  protected async handle(event: Ev): Promise<void> {
    this.emit(`begin ${event.name}`);
    await new Promise((r) => setTimeout(r, event.waitMs));
    if (event.fail) throw new Error('handler fault');
    this.emit(`end ${event.name}`);
  }
  repeat(state: string): void {
    this.emit(state);
  }
}

describe('Bloc', () => {
  it('handles events one after another in the order they were added', async () => {
    const bloc = new RecordingBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    // Three wait behind the slow first one, so neither newest-first nor quickest-first passes.
    bloc.add({ name: 'slow', waitMs: 30 });
    bloc.add({ name: 'second', waitMs: 10 });
    bloc.add({ name: 'third', waitMs: 0 });
    bloc.add({ name: 'fourth', waitMs: 0 });
    await bloc.idle();
    expect(seen).toEqual([
      'begin slow',
      'end slow',
      'begin second',
      'end second',
      'begin third',
      'end third',
      'begin fourth',
      'end fourth',
    ]);
    expect(bloc.state).toBe('end fourth');
  });

  it('passes on the same state twice and keeps going after a faulty handler', async () => {
    const bloc = new RecordingBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.repeat('same');
    bloc.repeat('same');
    const error = console.error;
    console.error = () => {};
    bloc.add({ name: 'broken', waitMs: 0, fail: true });
    bloc.add({ name: 'next', waitMs: 0 });
    await bloc.idle();
    console.error = error;
    expect(seen).toEqual(['same', 'same', 'begin broken', 'begin next', 'end next']);
  });

  it('finishes an event whose listener throws, and the other listeners hear every state', async () => {
    const bloc = new RecordingBloc();
    const seen: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    bloc.subscribe((s) => {
      if (s === 'begin a') throw new Error('listener fault');
    });
    bloc.subscribe((s) => seen.push(s));
    bloc.add({ name: 'a', waitMs: 0 });
    await bloc.idle();
    error.mockRestore();
    // The loading-end state still comes, so a loader opened on the first state closes.
    expect(seen).toEqual(['begin a', 'end a']);
    expect(bloc.state).toBe('end a');
  });

  it('stops reaching a listener once it unsubscribes', async () => {
    const bloc = new RecordingBloc();
    const seen: string[] = [];
    const off = bloc.subscribe((s) => seen.push(s));
    bloc.add({ name: 'a', waitMs: 10 });
    off();
    await bloc.idle();
    expect(seen).toEqual(['begin a']);
  });
});
