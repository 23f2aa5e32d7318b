import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../server/backend';
import { startTestBackend } from '../../server/testing/test-backend';
import { sendPush } from '../../server/routes/push';
import { DEFAULT_RECONNECT_POLICY } from '../service/socket-connection/reconnect-backoff';
import { LocalPushSource } from './push-local';
import type { RemoteMessage } from './push-types';

/** The chat connection's delays, shortened for a test against a real stream. */
const quick = { ...DEFAULT_RECONNECT_POLICY, delayMs: 10, maxDelayMs: 40 };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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
      reconnect: quick,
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

  it('asks for the stream only while signed in: none before, one after sign-in, none after sign-out', async () => {
    let token: string | null = null;
    const signOutListeners = new Set<() => void>();
    const asked: RequestInit[] = [];
    const source = new LocalPushSource({
      streamUrl,
      token: () => token,
      onSignOut: (listener) => {
        signOutListeners.add(listener);
        return () => signOutListeners.delete(listener);
      },
      reconnect: quick,
      tokenCheckMs: 10,
      isForeground: () => true,
      fetch: (url, init) => {
        asked.push(init ?? {});
        return fetch(url, init);
      },
    });
    const got: RemoteMessage[] = [];
    const stop = source.onMessage((m) => got.push(m));
    await pause(80);
    expect(asked).toHaveLength(0);

    token = backend.ctx.db.issueToken(4);
    await pushUntilReceived(4, got, 'signed in');
    expect(asked).toHaveLength(1);

    // As the app signs out: the store is erased, then its listeners hear of it.
    token = null;
    for (const listener of signOutListeners) listener();
    expect(asked[0]?.signal?.aborted).toBe(true);
    await expect.poll(() => sendPush(backend.ctx, 4, { data: { late: 'yes' } })).toBe(0);
    await pause(80);
    expect(asked).toHaveLength(1);
    stop();
  });

  it('turns a message received in the background into an opened-app event when its notification is tapped', async () => {
    const token = backend.ctx.db.issueToken(3);
    let tap: (() => void) | null = null;
    const source = new LocalPushSource({
      streamUrl,
      token: () => token,
      reconnect: quick,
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

describe('LocalPushSource, when the stream fails', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A source whose stream answers come from `answer`; records when each was asked for. */
  function scripted(answer: (n: number) => Response, token: () => string | null) {
    const asked: { at: number; auth: string | null }[] = [];
    const source = new LocalPushSource({
      streamUrl: 'http://push.test/stream',
      token,
      tokenCheckMs: 100,
      fetch: async (_url, init) => {
        asked.push({ at: Date.now(), auth: new Headers(init?.headers).get('Authorization') });
        return answer(asked.length);
      },
    });
    return { asked, stop: source.onMessage(() => {}) };
  }

  const gaps = (asked: { at: number }[]) =>
    asked.slice(1).map((a, i) => a.at - (asked[i] as { at: number }).at);

  it('asks once with a token the stream refuses, and again only with another token', async () => {
    vi.useFakeTimers();
    let token = 'stale';
    const { asked, stop } = scripted(
      () => new Response('{}', { status: 401 }),
      () => token,
    );
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked.map((a) => a.auth)).toEqual(['Bearer stale']);
    token = 'fresh';
    await vi.advanceTimersByTimeAsync(200);
    expect(asked.map((a) => a.auth)).toEqual(['Bearer stale', 'Bearer fresh']);
    stop();
  });

  it('waits longer after each failure, up to the ceiling, and starts again after a stream that lasted', async () => {
    vi.useFakeTimers();
    let close: () => void = () => {};
    const lasting = () =>
      new Response(new ReadableStream({ start: (c) => void (close = () => c.close()) }), {
        status: 200,
      });
    const { asked, stop } = scripted(
      (n) => (n === 7 ? lasting() : new Response('', { status: 503 })),
      () => 'token',
    );
    // 1 s doubling to 5 s, each moved by up to half: six failures take 15.5 s to 24.5 s.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(asked).toHaveLength(7);
    const failures = gaps(asked);
    expect(failures[0]).toBeLessThanOrEqual(1500);
    for (const gap of failures.slice(3)) {
      expect(gap).toBeGreaterThanOrEqual(4000);
      expect(gap).toBeLessThanOrEqual(5000);
    }

    // The seventh stream stays open past the healthy mark, then drops.
    await vi.advanceTimersByTimeAsync(DEFAULT_RECONNECT_POLICY.stableMs);
    close();
    const closedAt = Date.now();
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked.length).toBeGreaterThanOrEqual(8);
    expect((asked[7]?.at ?? Infinity) - closedAt).toBeLessThanOrEqual(1500);
    stop();
  });
});
