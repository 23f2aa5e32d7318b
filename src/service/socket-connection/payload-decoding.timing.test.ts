import { beforeEach, describe, expect, it } from 'vitest';
import type { Message } from '../../screens/chat/data/model/message';
import { getChatRoomData } from '../../utils/chat-room-storage';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import { history, rawMessage } from './chat-payload-fixtures';
import { SocketService } from './socket-service';

// Timing bounds: run on their own, after the parallel suites, so other test files
// competing for the cores do not stall the loop being measured.

/** Longest time the event loop went without a turn while `work` ran. */
async function longestBlock(work: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  await work();
  running = false;
  return Math.max(longest, performance.now() - last);
}

/**
 * The best of a few runs: a busy machine can stall the thread now and then, while
 * reading the history in one piece (about 100 ms here) fails every run.
 */
async function shortestOf(runs: number, work: () => Promise<unknown>): Promise<number> {
  let best = Infinity;
  for (let i = 0; i < runs && best >= 50; i++) best = Math.min(best, await longestBlock(work));
  return best;
}

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
});

describe('reading chat payloads', () => {
  it('reads and stores a 5,000-message history without blocking the loop for 50 ms', async () => {
    const service = new SocketService({ url: 'http://127.0.0.1:9' });
    const shown: Message[][] = [];
    service.getChatMessage.listen((list) => shown.push(list));
    const payload = history(5000);

    const block = await shortestOf(3, () => service.manageResponse(payload));
    expect(block, 'history').toBeLessThan(50);
    expect(shown.at(-1)).toHaveLength(5000);
    expect(shown.at(-1)?.[0].id).toBe(5000);

    const loading = await shortestOf(3, () => service.loadLocalMessages('12'));
    expect(loading, 'stored copy').toBeLessThan(50);
    expect(getChatRoomData('12')?.messages).toHaveLength(5000);

    let next = 5001;
    const pushed = await shortestOf(3, async () => {
      // A burst of pushes, all arriving in one turn of the loop.
      const arrivals = [];
      for (let i = 0; i < 500; i++) {
        arrivals.push(
          service.manageResponse({
            message: 'Message Received',
            message_data: rawMessage(next++),
            from_user: { firstname: 'Marco' },
          }),
        );
      }
      await Promise.all(arrivals);
    });
    expect(pushed, 'burst of pushes').toBeLessThan(50);
    expect(getChatRoomData('12')?.messages[0].id).toBe(next - 1);
    expect(service.messageList[0].id).toBe(next - 1);
  });
});
