/*
 * Drives the HTTP client against scripted servers and checks how each answer, failure or time-out
 * is turned into a value, nothing or an error, and which bytes and headers go out. Two servers run
 * for the whole file, and three clients share them or point at an address that is not served.
 * Before each test the token store, the servers' request records and the captured console lines
 * are emptied, so a test sees only its own traffic. A table covers status and failure mapping,
 * with one row run per test; separate tests then cover logging, form encoding and where the
 * sign-in token may go.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../exception/app-exception';
import { SocketException, TimeoutException } from '../exception/transport-errors';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import { MultipartFile, NetworkAPICall } from './network-api-call';
import {
  NEVER_SERVED_BASE,
  startScriptedServer,
  type Script,
  type ScriptedServer,
} from './testing/scripted-server';

// The client's `cleanUp` ends in this function, so rows that sign out run the real `cleanUp` but
// stop at a stub: no toast, dialog or store erasure happens during the tests.
vi.mock('./sign-out-deleted-account', () => ({ signOutDeletedAccount: vi.fn() }));

/** The short limit of the time-out rows; every other row gets a generous one. */
const LIMIT_MS = 300;
/**
 * The doubled backslash puts a backslash and the letter n into the string, not a line break. The
 * table compares messages exactly, so the client's constants must hold the same two characters.
 */
const MAINTENANCE = 'Looks like our server is down for maintenance,\\n\\nPlease try again later.';
const UNABLE = 'Unable to communicate with the server at the moment.\\n\\nPlease try again later';
const INTERNET =
  'Internet not available.\\n\\nCross check your internet connectivity and try again later.';
const TIMED_OUT =
  'The request has timed out.\\nThe network seems to be very slow,\\n\\nPlease try again!!!';

let server: ScriptedServer;
/** The back end's second entrance: a server of its own, so its token rule is seen apart. */
let root: ScriptedServer;
let api: NetworkAPICall;
/**
 * Has the same addresses as `api` but gives up after 300 ms. Rows that delay the head or the body
 * wait 900 ms, three times the limit, so the time-out is clearly passed while the test stays
 * short.
 */
let limitedApi: NetworkAPICall;
let offlineApi: NetworkAPICall;
/**
 * Reassigned, not just emptied. The console spies look the variable up on each call, so they write
 * to whichever array is current.
 */
let logs: string[];

beforeAll(async () => {
  // Both servers must be up before the clients are built, because a client works out the origins
  // that may receive the token once, in its constructor.
  [server, root] = await Promise.all([startScriptedServer(), startScriptedServer()]);
  // Promotion calls land on the main server under `api/`, so a path given to `postApiCall` has to
  // be scripted as `/api/<path>`.
  const onServer = {
    baseUrl: server.base,
    rootUrl: root.base,
    promoBaseUrl: `${server.base}api/`,
  };
  api = new NetworkAPICall({ ...onServer, timeoutMs: 10_000 });
  limitedApi = new NetworkAPICall({ ...onServer, timeoutMs: LIMIT_MS });
  offlineApi = new NetworkAPICall({
    baseUrl: NEVER_SERVED_BASE,
    rootUrl: NEVER_SERVED_BASE,
    promoBaseUrl: `${NEVER_SERVED_BASE}api/`,
    timeoutMs: LIMIT_MS,
  });
});

afterAll(() => Promise.all([server.close(), root.close()]));

beforeEach(async () => {
  // A fresh backend means no `loginToken` is stored at the start of a test; the table's multipart
  // rows ask for a token and go out without one.
  await keyValueStore.open(new MemoryBackend());
  // The record belongs to the server object, so it is emptied in place instead of being replaced.
  server.received.length = 0;
  root.received.length = 0;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.join(' '));
  });
  // Shares the array with the `console.log` spy, which keeps the order of lines across both.
  // Arguments are joined by a space, so `'Response statusCode', '201'` is stored as one line.
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    logs.push(args.join(' '));
  });
});

// Also takes the `cleanUp` spies off the shared clients. Left in place, their call counts would
// carry over into later rows and break the "once" and "not called" checks.
afterEach(() => vi.restoreAllMocks());

type Call = 'get' | 'post' | 'multipart' | 'withoutBase';
/**
 * The variants carry no tag and are told apart by which key is present, so a new one needs a key
 * of its own. `code` is an `AppException`, `nothing` a call resolving to undefined, and `raw` an
 * error passed on without being wrapped.
 */
type Outcome =
  | { value: unknown }
  | { code: number; message: string }
  | { nothing: true; cleanUp: boolean }
  | { raw: new (...args: never[]) => Error };

/**
 * Gives raw bytes, so a row can send UTF-8 under a header that claims otherwise. "Å" travels as C3
 * 85: under iso-8859-1 the client first reads two characters, turns them back into the same two
 * bytes and decodes those as UTF-8. Under us-ascii the first byte above 7F already fails.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
const json = (value: unknown) => JSON.stringify(value);
/**
 * The `statusCode` inside the body is independent of the HTTP status. Sent with 409 it does not
 * sign out, and the resulting error carries 404 from the body, not 409.
 */
const tokenGone = json({ statusCode: 404, status: 'error', message: 'Token not found' });

/** The status and failure table: what each answer (or its absence) becomes, per operation. */
const table: [string, Call, Script | 'closed', Outcome][] = [
  [
    'a list is returned as it is',
    'get',
    { body: '[1,{"status":"error"}]' },
    { value: [1, { status: 'error' }] },
  ],
  ['a map is returned', 'get', { body: '{"a":1}' }, { value: { a: 1 } }],
  ['201 like 200', 'multipart', { status: 201, body: '{"a":2}' }, { value: { a: 2 } }],
  [
    '"status" "error" becomes its message with the HTTP status',
    'get',
    { body: json({ status: 'error', message: 'Nope' }) },
    { code: 200, message: 'Nope' },
  ],
  [
    'UTF-8 without a charset',
    'get',
    { headers: { 'Content-Type': 'application/json' }, body: utf8('{"n":"Zürich ⛷️"}') },
    { value: { n: 'Zürich ⛷️' } },
  ],
  [
    'UTF-8 named by the header is decoded once',
    'get',
    {
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: utf8('{"n":"Hôtel 🎿"}'),
    },
    { value: { n: 'Hôtel 🎿' } },
  ],
  [
    'UTF-8 sent as Latin-1',
    'post',
    {
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      body: utf8('{"n":"Åre"}'),
    },
    { value: { n: 'Åre' } },
  ],
  [
    'bytes outside US-ASCII under that charset',
    'get',
    { headers: { 'Content-Type': 'application/json; charset=us-ascii' }, body: utf8('{"n":"é"}') },
    { code: 104, message: MAINTENANCE },
  ],
  [
    'a bad UTF-8 sequence',
    'get',
    { body: new Uint8Array([0x7b, 0xff, 0x7d]) },
    { code: 104, message: MAINTENANCE },
  ],
  ['an empty body', 'get', { body: '' }, { code: 104, message: MAINTENANCE }],
  [
    'an empty body through multipart',
    'multipart',
    { status: 201, body: '' },
    { code: 104, message: MAINTENANCE },
  ],
  ['a bare text', 'get', { body: '"hello"' }, { code: 105, message: UNABLE }],
  ['a bare number', 'post', { status: 201, body: '7' }, { code: 105, message: UNABLE }],
  [
    '404 "Token not found" signs out',
    'get',
    { status: 404, body: tokenGone },
    { nothing: true, cleanUp: true },
  ],
  [
    '400 "Token not found" signs out',
    'multipart',
    { status: 400, body: tokenGone },
    { nothing: true, cleanUp: true },
  ],
  [
    '405 "Token not found" signs out',
    'withoutBase',
    { status: 405, body: tokenGone },
    { nothing: true, cleanUp: true },
  ],
  [
    '409 with the same body is a refusal',
    'get',
    { status: 409, body: tokenGone },
    { code: 404, message: 'Token not found' },
  ],
  [
    'the words elsewhere in the body sign nobody out',
    'get',
    {
      status: 404,
      body: json({ statusCode: 404, message: 'User not found', bio: 'Token not found' }),
    },
    { code: 404, message: 'User not found' },
  ],
  [
    '400 gives its message and statusCode',
    'get',
    { status: 400, body: json({ statusCode: 422, message: 'Bad "field"' }) },
    { code: 422, message: 'Bad "field"' },
  ],
  [
    '400 without a message through get',
    'get',
    { status: 400, body: json({ statusCode: 400 }) },
    { code: 105, message: UNABLE },
  ],
  [
    '400 without a message through multipart',
    'multipart',
    { status: 400, body: json({ statusCode: 400 }) },
    { raw: TypeError },
  ],
  [
    '400 that is not JSON through post',
    'post',
    { status: 400, body: 'oops' },
    { code: 104, message: MAINTENANCE },
  ],
  [
    '400 that is not JSON through multipart',
    'multipart',
    { status: 400, body: 'oops' },
    { raw: SyntaxError },
  ],
  [
    '401',
    'get',
    { status: 401, body: json({ message: 'Token not found' }) },
    { code: 401, message: 'unauthorized' },
  ],
  ['401 through multipart', 'multipart', { status: 401 }, { code: 401, message: 'unauthorized' }],
  ['422', 'get', { status: 422, body: '{}' }, { code: 422, message: MAINTENANCE }],
  [
    '500',
    'multipart',
    { status: 500, body: json({ message: 'boom' }) },
    { code: 500, message: MAINTENANCE },
  ],
  ['502', 'withoutBase', { status: 502, body: 'gateway' }, { code: 502, message: MAINTENANCE }],
  ['202', 'get', { status: 202, body: '{}' }, { code: 202, message: UNABLE }],
  ['403', 'get', { status: 403, body: '{}' }, { code: 403, message: UNABLE }],
  [
    '429 carries the wait the server names',
    'multipart',
    { status: 429, body: json({ statusCode: 429, message: 'Try again in 30 seconds.' }) },
    { code: 429, message: 'Try again in 30 seconds.' },
  ],
  [
    '429 without its message',
    'get',
    { status: 429, body: 'slow down' },
    { code: 429, message: UNABLE },
  ],
  ['503', 'multipart', { status: 503, body: '{}' }, { code: 503, message: UNABLE }],
  ['no server through get', 'get', 'closed', { code: 101, message: INTERNET }],
  ['no server through post', 'post', 'closed', { code: 101, message: INTERNET }],
  ['no server through multipart', 'multipart', 'closed', { nothing: true, cleanUp: false }],
  ['no server without base URL', 'withoutBase', 'closed', { raw: SocketException }],
  [
    'no head in time through get',
    'get',
    { delayHeadMs: LIMIT_MS * 3, body: '{}' },
    { code: 102, message: TIMED_OUT },
  ],
  [
    'no head in time through multipart',
    'multipart',
    { delayHeadMs: LIMIT_MS * 3, body: '{}' },
    { raw: TimeoutException },
  ],
  [
    'a slow body counts against get',
    'get',
    { delayBodyMs: LIMIT_MS * 3, body: '{"late":true}' },
    { code: 102, message: TIMED_OUT },
  ],
  [
    'a slow body does not count against multipart',
    'multipart',
    { delayBodyMs: LIMIT_MS * 3, body: '{"late":true}' },
    { value: { late: true } },
  ],
  [
    'a body cut off through get',
    'get',
    { cutBody: true, body: '{"a":' },
    { code: 103, message: "Couldn't find the requested data" },
  ],
  [
    'a body cut off through multipart',
    'multipart',
    { cutBody: true, body: '{"a":' },
    { nothing: true, cleanUp: false },
  ],
];

function run(client: NetworkAPICall, call: Call, path: string): Promise<unknown> {
  switch (call) {
    case 'get':
      return client.getApiCall(path);
    case 'post':
      return client.postApiCall(path, { id: 1 });
    case 'multipart':
      return client.multiPartPostRequest(path, new Map([['a', 1]]), true, 'POST');
    // This operation takes a full address, so the client's own base URL is put in front. That
    // keeps the scripted path the same as for the other calls and sends the offline client to its
    // unserved address.
    case 'withoutBase':
      return client.multiPartPostRequestWithoutBaseUrl(
        new Map([['a', 1]]),
        `${client.baseUrl}${path}`,
      );
  }
}

describe('NetworkAPICall status and failure table', () => {
  it.each(table)('%s (%s)', async (_name, call, script, outcome) => {
    // All rows share one server, so a random path keeps the script of one row from answering
    // another.
    const path = `case/${Math.random().toString(36).slice(2)}`;
    // Only delayed rows get the short limit. With it, a late body fails `get`, whose timer runs
    // until the body is read, but not a multipart call, whose timer is cleared once the headers
    // arrive.
    const client =
      script === 'closed'
        ? offlineApi
        : script.delayHeadMs || script.delayBodyMs
          ? limitedApi
          : api;
    // A closed row has nothing to script, since its client never reaches this server.
    if (script !== 'closed') server.script(`/${call === 'post' ? 'api/' : ''}${path}`, script);
    // The spy calls through. `checkResponse` calls `this.cleanUp()`, so a spy on the instance sees
    // it.
    const cleanUp = vi.spyOn(client, 'cleanUp');
    // Success and failure are folded into one plain object, so a rejection does not end the test
    // here and a call that settles the wrong way shows up as a failed comparison.
    const settled = await run(client, call, path).then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    if ('value' in outcome) {
      expect(settled).toEqual({ ok: true, value: outcome.value });
    } else if ('nothing' in outcome) {
      expect(settled).toEqual({ ok: true, value: undefined });
      expect(cleanUp).toHaveBeenCalledTimes(outcome.cleanUp ? 1 : 0);
    } else if ('raw' in outcome) {
      expect(settled.ok).toBe(false);
      const error = (settled as { error: unknown }).error;
      expect(error).toBeInstanceOf(outcome.raw);
      // Multipart calls hand unexpected errors on as they are, so being wrapped would be as wrong
      // here as being of another class.
      expect(error).not.toBeInstanceOf(AppException);
    } else {
      expect(settled.ok).toBe(false);
      const error = (settled as { error: unknown }).error as AppException;
      expect(error).toBeInstanceOf(AppException);
      expect([error.errorCode, error.message]).toEqual([outcome.code, outcome.message]);
    }
    // Covers the value, code and raw rows too: outside the sign-out rows, no answer may sign the
    // user out.
    if (!('nothing' in outcome && outcome.cleanUp)) expect(cleanUp).not.toHaveBeenCalled();
  });
});

describe('logging', () => {
  it('prints the mapping of a failure with "No stack provided" for get', async () => {
    await expect(offlineApi.getApiCall('x')).rejects.toBeInstanceOf(AppException);
    // The code comes from the cause of the failed fetch, where `socketMessage` looks first; the
    // error's own text is used only when the cause has no code.
    expect(logs[0]).toMatch(/^Exception Message ==> SocketException: ECONNREFUSED/);
    // `getApiCall` passes the error to the handler without a stack argument, which gives this
    // line.
    expect(logs[1]).toBe('No stack provided');
  });

  it('prints the socket failure of a multipart call and the status of a promotion call', async () => {
    // Resolves instead of rejecting, because a socket failure in this operation is logged and
    // gives undefined.
    await offlineApi.multiPartPostRequest('x', new Map(), false, 'GET');
    expect(logs).toEqual([
      expect.stringMatching(/^Network error: ECONNREFUSED.*\. Please check your connection\.$/),
    ]);
    // Drops the line of the multipart call, so the next comparison covers the promotion call
    // alone.
    logs = [];
    server.script('/api/promos', { status: 201, body: '[]' });
    await api.postApiCall('promos', {});
    expect(logs).toEqual(['Response statusCode 201']);
  });
});

describe('what the server receives', () => {
  // Meaningful only after the call has been awaited, when its request is already recorded.
  const last = () => server.received[server.received.length - 1];
  // Parses the recorded body with the request's own Content-Type, since the boundary named there
  // is needed to split the parts.
  const formOf = async () => {
    const r = last();
    return new Response(new Uint8Array(r.body), {
      headers: { 'content-type': String(r.headers['content-type']) },
    }).formData();
  };

  // "photoKey" is exempt from the rule that keys starting with "photo" hold files. A null is
  // dropped under a photo key but written as the text "null" under any other, as `photoOne` and
  // `bio` show.
  it('sends "photoKey" as text, skips an absent photo and writes values as text', async () => {
    const fields = new Map<string, unknown>([
      ['photoKey', 'key-1'],
      ['photoOne', null],
      ['isLiked', true],
      ['pageNumber', 0],
      ['bio', null],
    ]);
    await api.multiPartPostRequest('user/edit', fields, false, 'POST');
    const form = await formOf();
    expect([...form.entries()]).toEqual([
      ['photoKey', 'key-1'],
      ['isLiked', 'true'],
      ['pageNumber', '0'],
      ['bio', 'null'],
    ]);
    // The client sets no Content-Type for forms; fetch writes it together with the boundary.
    // Setting one by hand would lose the boundary.
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('sends a file part under its field with its name and type', async () => {
    const file = new MultipartFile(
      'photoTwo',
      new Uint8Array([1, 2, 3]),
      'photoTwo1.jpg',
      'image/jpg',
    );
    await api.multiPartPostRequest('user/photo', new Map([['photoTwo', file]]), false, 'PUT');
    expect(last().method).toBe('PUT');
    const part = (await formOf()).get('photoTwo') as File;
    expect([part.name, part.type, [...new Uint8Array(await part.arrayBuffer())]]).toEqual([
      'photoTwo1.jpg',
      'image/jpg',
      [1, 2, 3],
    ]);
  });

  // The first field is joined with "?" or, when the path already has a query, with "&". In `Café &
  // =` the space, "&" and "=" become %20, %26 and %3D, so they cannot split the query, and
  // undefined is written as "null".
  it.each([
    ['user/list', '/user/list?page=0&q=Caf%C3%A9%20%26%20%3D&flag=false&none=null'],
    ['user/list?sort=a', '/user/list?sort=a&page=0&q=Caf%C3%A9%20%26%20%3D&flag=false&none=null'],
  ])('a GET of %s carries its fields in the query, in order and encoded', async (path, url) => {
    const fields = new Map<string, unknown>([
      ['page', 0],
      ['q', 'Café & ='],
      ['flag', false],
      ['none', undefined],
    ]);
    await api.multiPartPostRequest(path, fields, false, 'GET');
    expect([last().method, last().url, last().body.length]).toEqual(['GET', url, 0]);
  });

  it.each([
    [
      'a file part on a GET',
      'GET',
      new MultipartFile('photo', new Uint8Array([1]), 'p.jpg', 'image/jpg'),
    ],
    ['a text under a photo key', 'POST', 'not a file'],
  ])('%s fails before anything is sent', async (_name, method, value) => {
    // The two rows fail at different steps: the file passes `formParts` and is refused when the
    // query is built, while the text is refused by `formParts` itself. Both come before the
    // request is started, and the async method turns the throw into a rejection.
    await expect(
      api.multiPartPostRequest('x', new Map([['photo', value]]), true, method),
    ).rejects.toBeInstanceOf(TypeError);
    expect(server.received).toHaveLength(0);
  });

  it('sends the token only when asked, only when stored and only to the back end', async () => {
    // Never contacted at these addresses; they only give this client token origins that differ
    // from the scripted server's.
    const elsewhere = new NetworkAPICall({
      baseUrl: 'http://localhost:1/',
      rootUrl: 'http://localhost:2/',
    });
    const auth = () => last().headers.authorization;
    await api.multiPartPostRequest('a', new Map(), true, 'POST');
    expect(auth()).toBeUndefined();
    // The client was built long before this write, yet its next call carries the token, because
    // the store is read on every call that asks for it.
    keyValueStore.write('loginToken', 'tok-1');
    await api.multiPartPostRequest('a', new Map(), true, 'DELETE');
    expect(auth()).toBe('Bearer tok-1');
    await api.multiPartPostRequest('a', new Map(), false, 'POST');
    expect(auth()).toBeUndefined();
    await api.multiPartPostRequestWithoutBaseUrl(new Map(), `${server.base}api/group_detail`);
    expect(auth()).toBe('Bearer tok-1');
    // Same address and stored token as the call before; only the client's configured origins
    // differ, and that alone withholds the header.
    await elsewhere.multiPartPostRequestWithoutBaseUrl(new Map(), `${server.base}api/group_detail`);
    expect(auth()).toBeUndefined();
    // A token is still stored here, but `getApiCall` does not ask for it.
    await api.getApiCall('resort/fetch-all-by-country');
    expect([auth(), last().headers['content-type']]).toEqual([undefined, 'application/json']);
  });

  // An origin includes the port, so servers on one host count as different places for the token.
  it('sends the token to the second entrance as to the main server, and to no other port of the host', async () => {
    const other = await startScriptedServer();
    try {
      keyValueStore.write('loginToken', 'tok-2');
      const cases: [string, ScriptedServer, string | undefined][] = [
        ['main server', server, 'Bearer tok-2'],
        ['second entrance', root, 'Bearer tok-2'],
        ['a server that is neither', other, undefined],
      ];
      for (const [name, target, expected] of cases) {
        await api.multiPartPostRequestWithoutBaseUrl(new Map(), `${target.base}api/group_detail`);
        expect([name, target.received.at(-1)?.headers.authorization]).toEqual([name, expected]);
      }
      // A request that never arrived would also read as undefined through `?.`, so the counts
      // prove that each server, `other` included, was really called once.
      expect([server, root, other].map((s) => s.received.length)).toEqual([1, 1, 1]);
    } finally {
      // This server is local to the test and `afterAll` does not know it, so it is closed here
      // even when a check fails.
      await other.close();
    }
  });
});
