/**
 * Reconnecting with the service's own timing (the Socket.IO client's: 1 s growing to 5 s,
 * with jitter) against a chat server that refuses or drops every connection. Each case
 * runs ten seconds of real time on its own back end, side by side.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend } from '../../../server/testing/test-backend';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import { SocketService } from './socket-service';
import { pause } from './testing/chat-harness';

beforeAll(async () => {
  await keyValueStore.open(new MemoryBackend());
  // Neither server gets as far as checking who this is.
  keyValueStore.write('loginToken', 'token-of-nobody');
  keyValueStore.write('userData', { id: 1, userId: 1, firstName: 'Lena' });
});

describe.concurrent('reconnecting to a hostile chat server', () => {
  it.each([
    ['refuses every connection', 'refuse'],
    ['drops every connection right after it signs in', 'drop'],
  ])(
    'a server that %s sees a handful of attempts in ten seconds',
    async (_name, mode) => {
      const { backend, baseUrl, socketUrl } = await startTestBackend();
      const service = new SocketService({ url: socketUrl });
      try {
        const hook = `${baseUrl}__test/socket-connects`;
        await fetch(hook, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mode }),
        });
        await service.connect();
        await pause(10_000);
        const { attempts } = (await (await fetch(hook)).json()) as { attempts: number[] };

        expect(attempts.length).toBeGreaterThanOrEqual(3);
        expect(attempts.length).toBeLessThanOrEqual(6);
        const gaps = attempts.slice(1).map((at, i) => at - attempts[i]);
        expect(Math.min(...gaps)).toBeGreaterThanOrEqual(450);
      } finally {
        service.disconnect();
        await backend.close();
      }
    },
    20_000,
  );
});
