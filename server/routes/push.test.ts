/*
 * Checks the push stream, the remote configuration and the published documents through a running
 * back end. The server is shared by all tests and reset over HTTP before each one, so tokens and
 * configuration values don't carry over. Push tests open a stream, cause a message by a test
 * request or a database row, and then wait for the background reader to collect it. Streams are
 * closed by the tests that open them successfully.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../backend';
import { startTestBackend } from '../testing/test-backend';

let backend: Backend;
let base: string;

beforeAll(async () => {
  ({ backend, baseUrl: base } = await startTestBackend());
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  await fetch(`${base}__test/reset`, { method: 'POST' });
});

/** An open push stream that collects the messages it receives. */
async function openStream(token: string) {
  const abort = new AbortController();
  const res = await fetch(`${base}__local/push/stream`, {
    headers: { authorization: `Bearer ${token}` },
    signal: abort.signal,
  });
  const messages: unknown[] = [];
  // A refused stream starts no reader: the caller gets the response with an empty message list and
  // can check its status.
  if (res.ok && res.body) {
    // The decoder stream keeps a character whole when its bytes are split over two chunks.
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    // Deliberately not awaited, as the stream stays open and the loop would hold up the test. It
    // fills the same array that is returned below, so callers see messages appear later and have
    // to poll for them.
    void (async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          buffer += value;
          let end: number;
          // A blank line ends a frame, but chunks needn't line up with frames. If the buffer holds
          // one full frame and the start of the next, the first is taken out and the rest waits
          // for more data; several full frames are handled in one go.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const frame = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // Frames without a data line are passed over. The slice below drops the six characters
            // of "data: " before parsing.
            const data = frame.split('\n').find((l) => l.startsWith('data: '));
            if (data) messages.push(JSON.parse(data.slice(6)));
          }
        }
      } catch {
        // aborted
      }
    })();
  }
  // Closing aborts the fetch, which makes the pending read fail and ends the loop through its
  // empty catch.
  return { res, messages, close: () => abort.abort() };
}

async function post(path: string, body: unknown) {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('local push source', () => {
  it('refuses a stream without a valid sign-in token', async () => {
    const none = await fetch(`${base}__local/push/stream`);
    expect(none.status).toBe(401);
    // A made-up token must be refused just like a missing one above.
    const wrong = await openStream('not-a-token');
    expect(wrong.res.status).toBe(401);
  });

  it('delivers a test push to the addressed user only, in the cloud message shape', async () => {
    const mine = await openStream(backend.ctx.db.issueToken(1));
    const theirs = await openStream(backend.ctx.db.issueToken(2));
    // The count is sent as the number 2 and expected back as the text "2", because data values
    // reach the receiver as strings.
    const res = await post('__test/push', {
      userId: 1,
      notification: { title: 'Hi', body: 'There', android: { smallIcon: 'ic_notification' } },
      data: { type: 'test', count: 2 },
    });
    expect(await res.json()).toEqual({ delivered: 1 });
    // The post may be answered before the stream's reader has handled the frame, so the arrival is
    // polled for.
    await expect.poll(() => mine.messages.length).toBe(1);
    expect(mine.messages[0]).toMatchObject({
      messageId: expect.any(String),
      notification: { title: 'Hi', body: 'There', android: { smallIcon: 'ic_notification' } },
      data: { type: 'test', count: '2' },
    });
    // Looked at only after the other stream has its message, which gives a misdirected copy time
    // to turn up.
    expect(theirs.messages).toEqual([]);
    mine.close();
    theirs.close();
  });

  it('sends nothing to a stream whose token was dropped by a reset', async () => {
    const stream = await openStream(backend.ctx.db.issueToken(1));
    await fetch(`${base}__test/reset`, { method: 'POST' });
    // The stream is still open on the client's side, but its token went with the reset, so the
    // push counts no receivers.
    const res = await post('__test/push', { userId: 1, data: { a: 'b' } });
    expect(await res.json()).toEqual({ delivered: 0 });
    stream.close();
  });

  it('tells the receiver of a new friend request by a push, once', async () => {
    const stream = await openStream(backend.ctx.db.issueToken(3));
    const db = backend.ctx.db;
    const id = db.nextId();
    // The row is written straight into the database, past any route, so nothing has announced it
    // yet.
    db.friendRequests.set(id, {
      id,
      fromUserId: 1,
      toUserId: 3,
      isAccepted: null,
      createdAt: new Date().toISOString(),
    });
    // Any answered request lets the push source see the new row.
    await fetch(`${base}__test/ping`);
    // A second answered request gives the push source the chance to report the same row again; the
    // count must remain one.
    await fetch(`${base}__test/ping`);
    await expect.poll(() => stream.messages.length).toBe(1);
    expect(stream.messages[0]).toMatchObject({
      notification: { title: 'New friend request' },
      data: { type: 'friend_request', userId: '1' },
    });
    stream.close();
  });

  it('refuses a test push to an unknown user', async () => {
    expect((await post('__test/push', { userId: 999_999 })).status).toBe(400);
  });
});

describe('local remote configuration', () => {
  it('serves the defaults, takes test values and restores the defaults on reset', async () => {
    const first = await (await fetch(`${base}__local/remote-config`)).json();
    expect(first.values.force_update_version_android).toBe('1.0.0');
    // Configuration values are served as text, so a structured one has to be parsed before its
    // fields can be checked.
    expect(JSON.parse(first.values.update_dialog)).toHaveProperty('title');
    // The dialog is sent as an object and must come back as the JSON text "{}", in the same form
    // as the defaults.
    await post('__test/remote-config', {
      force_update_version_android: '9.9.9',
      update_dialog: {},
    });
    const changed = await (await fetch(`${base}__local/remote-config`)).json();
    expect(changed.values).toMatchObject({
      force_update_version_android: '9.9.9',
      update_dialog: '{}',
    });
    await fetch(`${base}__test/reset`, { method: 'POST' });
    const reset = await (await fetch(`${base}__local/remote-config`)).json();
    expect(reset.values.force_update_version_android).toBe('1.0.0');
  });
});

describe('published documents', () => {
  // The name toString exists on every plain JavaScript object, so a careless lookup by key would
  // find something; it must get a 404 like any unknown name.
  it.each([
    ['guied.pdf', 200],
    ['Corvella+Privacy+Policy.pdf', 200],
    ['other.pdf', 404],
    ['toString', 404],
  ])('%s answers %i', async (name, status) => {
    const res = await fetch(`${base}docs/${name}`);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('application/pdf');
      // The first eight bytes of the body must spell the PDF header, which shows that a real
      // document is sent and not just the right content type.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(0, 8)
          .toString(),
      ).toBe('%PDF-1.4');
    }
  });
});
