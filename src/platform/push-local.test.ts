import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../server/backend';
import { startTestBackend } from '../../server/testing/test-backend';
import { sendPush } from '../../server/routes/push';
import { LocalPushSource } from './push-local';
import type { RemoteMessage } from './push-types';

let backend: Backend;
let streamUrl: string;

beforeAll(async () => {
  let baseUrl: string;
  ({ backend, baseUrl } = await startTestBackend());
  streamUrl = `${baseUrl}__local/push/stream`;
});

afterAll(async () => {
  await backend.close();
});

/** Sends until the source has connected and received it (the stream opens asynchronously). */
async function pushUntilReceived(userId: number, got: RemoteMessage[], title: string) {
  await expect
    .poll(() => {
      if (!got.some((m) => m.notification?.title === title)) {
        sendPush(backend.ctx, userId, { notification: { title, android: {} }, data: { n: '1' } });
      }
      return got.some((m) => m.notification?.title === title);
    })
    .toBe(true);
}

describe('LocalPushSource', () => {
  it('delivers the signed-in user’s pushes and follows a change of user', async () => {
    const first = backend.ctx.db.issueToken(1);
    const second = backend.ctx.db.issueToken(2);
    let token: string | null = first;
    const source = new LocalPushSource({
      streamUrl,
      token: () => token,
      retryMs: 20,
      tokenCheckMs: 20,
      isForeground: () => true,
    });
    const got: RemoteMessage[] = [];
    const stop = source.onMessage((m) => got.push(m));

    await pushUntilReceived(1, got, 'for one');
    expect(got[0]).toMatchObject({ data: { n: '1' }, notification: { title: 'for one' } });

    token = second;
    await pushUntilReceived(2, got, 'for two');
    const before = got.length;
    sendPush(backend.ctx, 1, { data: { stale: 'yes' } });
    await new Promise((r) => setTimeout(r, 100));
    expect(got.slice(before)).toEqual([]);

    stop();
    expect(source.isRunning).toBe(false);
  });

  it('opens no stream while no sign-in token is stored', async () => {
    const fetchSpy = vi.fn(fetch);
    const source = new LocalPushSource({
      streamUrl,
      token: () => null,
      retryMs: 10,
      fetch: fetchSpy,
    });
    const stop = source.onMessage(() => {});
    await new Promise((r) => setTimeout(r, 60));
    expect(fetchSpy).not.toHaveBeenCalled();
    stop();
  });

  it('turns a message received in the background into an opened-app event when its notification is tapped', async () => {
    const token = backend.ctx.db.issueToken(3);
    let tap: (() => void) | null = null;
    const source = new LocalPushSource({
      streamUrl,
      token: () => token,
      retryMs: 20,
      isForeground: () => false,
      showBackground: (_title, _body, onClick) => {
        tap = onClick;
        return true;
      },
    });
    const foreground: RemoteMessage[] = [];
    const opened: RemoteMessage[] = [];
    const stopForeground = source.onMessage((m) => foreground.push(m));
    const stopOpened = source.onMessageOpenedApp((m) => opened.push(m));
    await expect
      .poll(() => {
        if (!tap) sendPush(backend.ctx, 3, { notification: { title: 'away' }, data: {} });
        return tap !== null;
      })
      .toBe(true);
    expect(foreground).toEqual([]);
    (tap as unknown as () => void)();
    expect(opened).toHaveLength(1);
    stopForeground();
    stopOpened();
  });

  it('gives a new device token after the old one is deleted', async () => {
    const source = new LocalPushSource({ streamUrl, token: () => null });
    const a = await source.getToken();
    expect(await source.getToken()).toBe(a);
    await source.deleteToken();
    expect(await source.getToken()).not.toBe(a);
  });
});
