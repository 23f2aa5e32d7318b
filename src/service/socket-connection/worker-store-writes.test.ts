/*
 * Runs both ends of the off-thread write exchange against each other over a real message channel,
 * inside one thread. The storing side numbers each write and posts it; the serving side runs the
 * given writer and posts back whether it worked, which settles the promise of that number. A lost
 * or absent worker has to settle writes as false instead of leaving them pending.
 */
import { MessageChannel } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { serveStoreWrites, storeWritesOver } from './worker-store-writes';

type Port = Parameters<typeof serveStoreWrites>[0];

const channels: MessageChannel[] = [];
afterEach(() => {
  // Taking the channels out of the list keeps a later test from closing them again.
  for (const { port1, port2 } of channels.splice(0)) {
    port1.close();
    port2.close();
  }
});

/** Writes over a port to a worker side that writes into `written`, or fails for "bad". */
function overAPort(written: Map<string, string>) {
  const channel = new MessageChannel();
  channels.push(channel);
  serveStoreWrites(channel.port2 as unknown as Port, async (key, value) => {
    if (key === 'bad') throw new Error('quota');
    written.set(key, value);
  });
  return storeWritesOver(() => ({ port: channel.port1 as unknown as Port, onFailure: () => {} }));
}

describe('long store writes on the worker', () => {
  it('are done there, and a write it cannot do is left to this side', async () => {
    const written = new Map<string, string>();
    const write = overAPort(written);
    expect(
      await Promise.all([write('a', 'one'), write('bad', 'two'), write('b', 'three')]),
    ).toEqual([true, false, true]);
    expect([...written]).toEqual([
      ['a', 'one'],
      ['b', 'three'],
    ]);
  });

  it('waiting for a worker that failed are left to this side, as are later ones', async () => {
    const channel = new MessageChannel();
    channels.push(channel);
    let failed: () => void = () => {};
    // A worker that never answers, then fails.
    const write = storeWritesOver(() => ({
      port: channel.port1 as unknown as Port,
      onFailure: (listener) => (failed = listener),
    }));
    const waiting = write('a', 'one');
    // The first write connected synchronously, so `failed` is already the real listener.
    failed();
    expect(await waiting).toBe(false);
    // The failure left the port null, not undefined, so this write does not connect again.
    expect(await write('b', 'two')).toBe(false);
  });

  it('are left to this side where there is no worker', async () => {
    expect(await storeWritesOver(() => null)('a', 'one')).toBe(false);
  });
});
