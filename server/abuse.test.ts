import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import io from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MAX_PICTURE_BYTES,
  MAX_PICTURE_BYTES_PER_USER,
  MAX_UNSENT_CHAT_PICTURE_BYTES,
} from './account-pictures';
import { startBackend, type Backend } from './backend';
import { appOrigins } from './config';
import { groups } from './home-store';
import { seedPassword } from './seed';
import { startTestBackend } from './testing/test-backend';
import { tripFields } from './testing/trip-fields';
import { promoViews } from './user-promos';

/**
 * The local back end as an attacker would try it: malformed and oversized requests, bad
 * field values, guessing passwords and codes, borrowing another client's confirmation,
 * reading other users' private data, filling the picture store. Every abuse gets a clear
 * refusal, and the process still answers afterwards.
 */

let backend: Backend;
let base: string;
let promoBase: string;
let rootBase: string;

beforeAll(async () => {
  ({ backend, baseUrl: base, promoUrl: promoBase, rootUrl: rootBase } = await startTestBackend());
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  backend.ctx.db.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The timer functions as they are before a test replaces them with a clock of its own. */
const realSetTimeout = setTimeout;

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

type Fields = Record<string, string | Buffer>;
interface Answer {
  status: number;
  headers: Record<string, string | number | string[] | undefined>;
  body: Record<string, unknown>;
}

function formOf(fields: Fields): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value)], { type: 'image/jpg' }), `${name}.jpg`);
  }
  return form;
}

/**
 * A multipart request through the main server's request handling, from a client address
 * of our choosing (the loopback tests could not pick one otherwise).
 */
async function send(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  fields: Fields = {},
  options: { token?: string; address?: string } = {},
): Promise<Answer> {
  const encoded = new Request('http://x/', { method: 'POST', body: formOf(fields) });
  const headers: Record<string, string> = {
    'content-type': encoded.headers.get('content-type') as string,
  };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const res = await backend.ctx.main.inject({
    method,
    url: `/${path}`,
    headers,
    payload: Buffer.from(await encoded.arrayBuffer()),
    remoteAddress: options.address ?? '127.0.0.1',
  });
  return { status: res.statusCode, headers: res.headers, body: res.json() };
}

const data = (a: Answer) => a.body.data as Record<string, unknown>;

const signIn = (who: string, password: string, address?: string) =>
  send('POST', 'user/login', { password, socialType: 'none', emailOrPhone: who }, { address });

async function tokenOf(email = 'lena@corvella.test') {
  return data(await signIn(email, seedPassword())).token as string;
}

async function stillAnswers(): Promise<void> {
  const root = await fetch(base);
  expect(root.status).toBe(200);
  const list = await fetch(`${base}activity/all`);
  expect(((await list.json()) as { data: unknown[] }).data.length).toBeGreaterThan(0);
}

/** Sends a request head (and as much body as given) over a raw socket; the status line back. */
function rawStatus(url: string, head: string, body = '', waitMs = 5000): Promise<number> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(head + body));
    let text = '';
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error('no answer'));
    }, waitMs);
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
      const m = /^HTTP\/1\.1 (\d{3})/.exec(text);
      if (m) {
        clearTimeout(timer);
        socket.destroy();
        resolve(Number(m[1]));
      }
    });
    socket.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

const json = (url: string, body: string, type = 'application/json') =>
  fetch(url, { method: 'POST', headers: { 'content-type': type }, body });

describe('malformed and oversized requests', () => {
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const bigForm = () => {
    const form = new FormData();
    for (let i = 0; i < 5; i++) form.append(`photo${i}`, new Blob([PNG]), 'p.jpg');
    return form;
  };

  it.each<[string, () => Promise<number | Response>, number, string | null]>([
    [
      'a multipart body without a boundary',
      () => json(`${base}user/login`, 'emailOrPhone=x', 'multipart/form-data'),
      400,
      'The multipart body has no boundary',
    ],
    [
      'JSON nested ten thousand levels deep',
      () => json(`${base}user/login`, nested(10_000)),
      400,
      'The JSON body is nested too deeply (at most 32 levels)',
    ],
    [
      'deeply nested JSON on the promotion server',
      () => json(`${promoBase}api/promos`, `{"user_id":${nested(3000)}}`),
      400,
      'nested too deeply',
    ],
    ['a body that is not JSON', () => json(`${base}user/login`, '{"a":'), 400, 'not valid JSON'],
    [
      'a JSON body over 1 MB',
      () => json(`${base}user/login`, JSON.stringify({ bio: 'x'.repeat(1024 * 1024) })),
      413,
      'The request is too large (at most 1 MB)',
    ],
    [
      'a promotion request over 16 KB',
      () => json(`${promoBase}api/promos`, JSON.stringify({ user_id: 'x'.repeat(20_000) })),
      413,
      'at most 16 KB',
    ],
    [
      'a multipart body announcing 30 MB',
      () =>
        rawStatus(
          base,
          'POST /user/profile HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\n' +
            `Content-Length: ${30 * 1024 * 1024}\r\n\r\n`,
        ),
      413,
      null,
    ],
    [
      'a picture over 5 MB',
      () =>
        fetch(`${base}user/profile`, {
          method: 'POST',
          body: formOf({ photoOne: Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]) }),
        }),
      400,
      'A picture is too large (at most 5 MB)',
    ],
    [
      'five files in one form',
      () => fetch(`${base}user/upload-images`, { method: 'POST', body: bigForm() }),
      400,
      'Too many files (at most 4)',
    ],
    [
      'a text field of 10 001 characters',
      () =>
        fetch(`${base}user/login`, { method: 'POST', body: formOf({ note: 'x'.repeat(10_001) }) }),
      400,
      'note is too long (at most 10000 characters)',
    ],
    [
      'a JSON field that is an object',
      () => json(`${base}user/login`, '{"emailOrPhone":{"$ne":""},"password":"x"}'),
      400,
      'emailOrPhone must be a text',
    ],
    [
      'a JSON body that is a list',
      () => json(`${base}user/login`, '[1,2]'),
      400,
      'The body must be a form or a JSON object',
    ],
    [
      'a promotion request whose user id is a list',
      () => json(`${promoBase}api/add_user_promo_view`, '{"user_id":["1"],"promo_id":"1"}'),
      400,
      'user_id must be a text',
    ],
    [
      'a promotion request sent as plain text',
      () => json(`${promoBase}api/promos`, '{"user_id":"1"}', 'text/plain'),
      415,
      'This type of body is not accepted',
    ],
    [
      'a promotion request sent as a form',
      () => fetch(`${promoBase}api/promos`, { method: 'POST', body: formOf({ user_id: '1' }) }),
      415,
      'This type of body is not accepted',
    ],
    [
      'a body of a type no route reads',
      () => json(`${base}user/login`, '<a/>', 'application/xml'),
      415,
      'This type of body is not accepted',
    ],
  ])('refuses %s, then still answers', async (_name, run, status, message) => {
    const answer = await run();
    if (typeof answer === 'number') {
      expect(answer).toBe(status);
    } else {
      expect(answer.status).toBe(status);
      const body = (await answer.json()) as Record<string, unknown>;
      expect(body).toMatchObject({ statusCode: status, status: 'error' });
      if (message) expect(String(body.message)).toContain(message);
    }
    await stillAnswers();
  });

  it('answers a request whose body stalls with 408 after the time-out', async () => {
    const slow = await startBackend({
      quiet: true,
      requestTimeoutMs: 300,
      config: { mainPort: 0, rootPort: 0, promoPort: 0, socketPort: 0 },
    });
    try {
      const url = `http://127.0.0.1:${(slow.ctx.main.server.address() as AddressInfo).port}/`;
      const started = Date.now();
      const status = await rawStatus(
        url,
        'POST /user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
        '{"emailOr',
      );
      expect(status).toBe(408);
      expect(Date.now() - started).toBeLessThan(3000);
      expect((await fetch(url)).status).toBe(200);
    } finally {
      await slow.close();
    }
  });
});

describe('field values', () => {
  const future = `${new Date().getUTCFullYear() + 10}-01-01`;
  const trip = tripFields;

  it.each<[string, 'POST' | 'PUT', string, Fields, string]>([
    [
      'a first name of 101 letters',
      'PUT',
      'user',
      { firstName: 'L'.repeat(101) },
      'firstName is too long (at most 100 characters)',
    ],
    [
      'a gender the app does not offer',
      'PUT',
      'user',
      { firstName: 'Lena', gender: 'Robot' },
      'gender must be one of',
    ],
    [
      'a birth date in the future',
      'PUT',
      'user',
      { firstName: 'Lena', dob: future },
      'Invalid date of birth',
    ],
    [
      'a birth date that does not exist',
      'PUT',
      'user',
      { firstName: 'Lena', dob: '1994-02-30' },
      'Invalid date of birth',
    ],
    [
      'a bio of 501 characters',
      'POST',
      'user/profile',
      { bio: 'b'.repeat(501) },
      'bio is too long (at most 500 characters)',
    ],
    [
      'an après-ski style the app does not offer',
      'POST',
      'user/profile',
      { apresSki: 'Sleep' },
      'apresSki must be one of',
    ],
    [
      'sports of an unknown activity',
      'POST',
      'user/profile',
      {
        sportActivities: JSON.stringify([
          { level: 'Red', sportActivity: 'Luge', pisteLevel: false },
        ]),
      },
      'Invalid sportActivities',
    ],
    [
      'a trip ten years ahead',
      'POST',
      'user-preference',
      { ...trip, fromDate: future, toDate: future },
      'fromDate must be a real date',
    ],
    [
      'a buddy gender the app does not offer',
      'POST',
      'user-preference',
      { ...trip, buddyGender: 'All' },
      'buddyGender must be one of',
    ],
    [
      'a trip range that is no number',
      'POST',
      'user-preference',
      { ...trip, range: '1e9' },
      'range must be a whole number',
    ],
    [
      'an activity that does not exist',
      'POST',
      'user-preference',
      { ...trip, activityType: 'Luge' },
      'activityType must be one of',
    ],
    [
      'a story mood the form cannot send',
      'POST',
      'user-story/upload-story',
      { photo: PNG, mood: '5' },
      'mood must be 3, 6 or 9',
    ],
  ])('refuses %s with a 400 naming the field', async (_name, method, path, fields, message) => {
    const r = await send(method, path, fields, { token: await tokenOf() });
    expect(r.status).toBe(400);
    expect(String(r.body.message)).toContain(message);
  });

  it.each<[string, Fields, string]>([
    [
      'a phone number with letters',
      { email: 'a@b.co', password: 'secret1', mobile: 'call me' },
      'mobile must be a phone number',
    ],
    [
      'a password sent as "null"',
      { email: 'a@b.co', password: 'null', mobile: '0711' },
      'Password is required',
    ],
    [
      'a social type the app does not send',
      { email: 'a@b.co', password: 'secret1', socialType: 'x' },
      'socialType must be one of',
    ],
  ])('refuses a sign-up with %s and keeps no account', async (_name, fields, message) => {
    const r = await send('POST', 'user', fields);
    expect(r).toMatchObject({ status: 400, body: { message: expect.stringContaining(message) } });
    expect([...backend.ctx.db.users.values()].some((u) => u.email === 'a@b.co')).toBe(false);
  });

  it('reads a JSON null and the text "null" as absent, and never stores a password from either', async () => {
    const jsonNull = await json(
      `${base}user/login`,
      JSON.stringify({ emailOrPhone: 'lena@corvella.test', password: null }),
    );
    expect(((await jsonNull.json()) as { message: string }).message).toBe(
      'Email or phone and password are required',
    );
    const token = await tokenOf();
    const info = await send(
      'PUT',
      'user',
      { firstName: 'Lena', dob: 'null', gender: 'null' },
      { token },
    );
    expect(info.status).toBe(200);
    expect(backend.ctx.db.users.get(1)).toMatchObject({ birthday: '1994-02-11', gender: 'Female' });
    await send('POST', 'user/profile', { bio: 'null', apresSki: 'null' }, { token });
    expect(backend.ctx.db.users.get(1)?.profile?.bio).not.toBe('null');

    const found = await send('POST', 'otp/verify', { email: 'lena@corvella.test', otp: 'null' });
    expect(found.status).toBe(400);
    await send('POST', 'user/verify-email-or-phone', { emailOrPhone: 'lena@corvella.test' });
    const code = backend.ctx.db.phoneCodes.get('lena@corvella.test') as string;
    const grant = data(await send('POST', 'otp/verify', { email: 'lena@corvella.test', otp: code }))
      .token as string;
    const reset = await send('POST', 'user/reset-password', { password: 'null' }, { token: grant });
    expect(reset).toMatchObject({ status: 400, body: { message: 'Password is required' } });
    expect((await signIn('lena@corvella.test', seedPassword())).status).toBe(200);
  });
});

describe('guessing passwords and codes', () => {
  describe('on a clock that moves only while every request under way waits', () => {
    // The clock stands still while a password is hashed, so the time each answer was held
    // is exact: 0 for one that was not held at all.
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    async function held<T>(requests: (() => Promise<T>)[]): Promise<{ answer: T; ms: number }[]> {
      const start = Date.now();
      let open = requests.length;
      const answers = requests.map((run) =>
        run().then((answer) => {
          open -= 1;
          return { answer, ms: Date.now() - start };
        }),
      );
      while (open > 0) {
        if (vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
        else await new Promise((resolve) => realSetTimeout(resolve, 2));
      }
      return Promise.all(answers);
    }
    const heldOne = async (run: () => Promise<Answer>) => (await held([run]))[0];

    it("holds up the owner's right password after a stranger's wrong ones, but lets it in", async () => {
      const stranger = (password: string) => () =>
        signIn('lena@corvella.test', password, '10.0.0.66');
      for (let i = 0; i < 6; i++) {
        expect(await heldOne(stranger(`wrong${i}`))).toMatchObject({
          answer: { status: 404 },
          ms: 0,
        });
      }
      // A wrong password still fails, after its wait; each failure doubles the next wait.
      expect(await heldOne(stranger('wrong6'))).toMatchObject({
        answer: { status: 404 },
        ms: 1000,
      });
      // The same account by its phone number is the same account.
      const owner = () => signIn('6601000001', seedPassword(), '10.0.0.5');
      expect(await heldOne(owner)).toMatchObject({ answer: { status: 200 }, ms: 2000 });
      // Others are not held up, and the owner's success forgets the failures.
      const marco = () => signIn('marco@corvella.test', seedPassword(), '10.0.0.66');
      expect(await heldOne(marco)).toMatchObject({ answer: { status: 200 }, ms: 0 });
      expect(await heldOne(owner)).toMatchObject({ answer: { status: 200 }, ms: 0 });
    });

    it('checks a burst of guesses one after another, each held longer, so guessing stays bounded', async () => {
      const answers = await held(
        Array.from({ length: 12 }, (_, i) => () => signIn('marco@corvella.test', `guess${i}`)),
      );
      expect(answers.every((a) => a.answer.status === 404)).toBe(true);
      // Five free failures, then a wait of one second that doubles up to twenty.
      expect(answers.map((a) => a.ms / 1000).sort((x, y) => x - y)).toEqual([
        0, 0, 0, 0, 0, 0, 1, 3, 7, 15, 31, 51,
      ]);
    });

    it('holds up an address that tries many accounts, and only that address', async () => {
      for (let i = 0; i < 21; i++) {
        expect((await signIn(`nobody${i}@corvella.test`, 'x', '10.0.0.9')).status).toBe(404);
      }
      const lena = (address: string) => () => signIn('lena@corvella.test', seedPassword(), address);
      expect(await heldOne(lena('10.0.0.9'))).toMatchObject({ answer: { status: 200 }, ms: 1000 });
      expect(await heldOne(lena('10.0.0.10'))).toMatchObject({ answer: { status: 200 }, ms: 0 });
    });
  });

  it('counts failures only: many right sign-ins in a row all pass', async () => {
    for (let i = 0; i < 30; i++) {
      expect((await signIn('lena@corvella.test', seedPassword())).status).toBe(200);
    }
  });

  it('keeps the guess limit of a phone number across new codes', async () => {
    const start = async () =>
      (await send('POST', '__local/phone/send-code', { phone: '+44 7700900555' })).body
        .verificationId as string;
    const first = await start();
    for (let i = 0; i < 6; i++) {
      const r = await send('POST', '__local/phone/verify-code', {
        verificationId: first,
        code: 'x',
      });
      expect(r.status).toBe(400);
    }
    const second = await start();
    const code = backend.ctx.db.phoneCodes.get('+44 7700900555') as string;
    const r = await send('POST', '__local/phone/verify-code', { verificationId: second, code });
    expect(r).toMatchObject({
      status: 429,
      headers: { 'retry-after': '30' },
      body: {
        statusCode: 429,
        message: 'Too many failed attempts. Please try again in 30 seconds.',
        retryAfterSeconds: 30,
      },
    });
  });

  it('keeps the guess limit of an e-mail code across new look-ups', async () => {
    const lookUp = () =>
      send('POST', 'user/verify-email-or-phone', { emailOrPhone: 'lena@corvella.test' });
    await lookUp();
    for (let i = 0; i < 6; i++) {
      const r = await send('POST', 'otp/verify', { email: 'lena@corvella.test', otp: '000000x' });
      expect(r).toMatchObject({ status: 400, body: { message: 'Invalid OTP' } });
    }
    await lookUp();
    const code = backend.ctx.db.phoneCodes.get('lena@corvella.test') as string;
    const r = await send('POST', 'otp/verify', { email: 'lena@corvella.test', otp: code });
    expect(r.status).toBe(429);
  });
});

describe('account flows', () => {
  const signUp = (email: string, mobile: string, address = '127.0.0.1') =>
    send('POST', 'user', { email, password: 'secret1', mobile, socialType: 'none' }, { address });

  async function confirmByPhone(phone: string, address = '127.0.0.1') {
    const sent = await send('POST', '__local/phone/send-code', { phone }, { address });
    const code = backend.ctx.db.phoneCodes.get(phone) as string;
    const verificationId = sent.body.verificationId as string;
    return send('POST', '__local/phone/verify-code', { verificationId, code }, { address });
  }

  const setVerified = (email: string, mobile: string) =>
    send('POST', 'user/set-is-verify', { email, mobile, isVerify: 'true' });

  it.each<[string, (i: number) => [string, string]]>([
    ['one e-mail', (i) => ['race@corvella.test', `0770090020${i}`]],
    ['one phone number', (i) => [`race${i}@corvella.test`, '07700900200']],
  ])('makes one account of parallel sign-ups with %s', async (_name, details) => {
    const { db } = backend.ctx;
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => signUp(...details(i))));
    expect(answers.map((a) => a.status).sort()).toEqual([201, ...Array(9).fill(409)]);
    const made = [...db.users.values()].filter(
      (u) => u.email.startsWith('race') || u.phone === '07700900200',
    );
    expect(made).toHaveLength(1);
    expect(data(answers.find((a) => a.status === 201) as Answer).id).toBe(made[0].id);
  });

  it('takes a phone confirmation for a sign-up once, and only within its time', async () => {
    await signUp('once@corvella.test', '07700900101');
    expect((await confirmByPhone('+44 7700900101')).status).toBe(200);
    const first = await setVerified('once@corvella.test', '07700900101');
    expect(first).toMatchObject({ status: 200, body: { message: 'User verified successfully' } });
    const again = await setVerified('once@corvella.test', '07700900101');
    expect(again).toMatchObject({
      status: 400,
      body: { message: 'Mobile number is not verified' },
    });

    await signUp('late@corvella.test', '07700900102');
    await confirmByPhone('+44 7700900102');
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 11 * 60_000);
    expect((await setVerified('late@corvella.test', '07700900102')).status).toBe(400);
  });

  it('lets a phone code sent for another client confirm nothing of this sign-up', async () => {
    await signUp('mine@corvella.test', '07700900103', '10.0.0.1');
    await confirmByPhone('+44 7700900103', '10.0.0.2');
    expect((await setVerified('mine@corvella.test', '07700900103')).status).toBe(400);
    await confirmByPhone('+44 7700900103', '10.0.0.1');
    expect((await setVerified('mine@corvella.test', '07700900103')).status).toBe(200);
  });

  it("counts for a reset grant only the confirmation made for it, not another client's", async () => {
    const lookUp = (address: string) =>
      send('POST', 'user/verify-email-or-phone', { emailOrPhone: '6601000001' }, { address });
    const attacker = data(await lookUp('10.0.0.66')).token as string;
    const owner = data(await lookUp('10.0.0.5')).token as string;
    await confirmByPhone('+43 6601000001', '10.0.0.5');
    const stolen = await send(
      'POST',
      'user/reset-password',
      { password: 'Taken#1' },
      { token: attacker },
    );
    expect(stolen).toMatchObject({
      status: 400,
      body: { message: 'Please confirm the code sent to you first' },
    });
    const own = await send(
      'POST',
      'user/reset-password',
      { password: 'Mine#123' },
      { token: owner },
    );
    expect(own.status).toBe(200);
    // A used grant resets nothing again.
    expect(
      (await send('POST', 'user/reset-password', { password: 'x' }, { token: owner })).status,
    ).toBe(401);
  });
});

/** Emits chat events signed in as nobody in particular: each payload carries its token. */
async function chatServer() {
  const port = (backend.ctx.io.httpServer.address() as AddressInfo).port;
  const socket = io(`http://127.0.0.1:${port}`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return {
    emit: (event: string, payload: Record<string, unknown>) =>
      new Promise<Record<string, unknown>>((resolve) => socket.emit(event, payload, resolve)),
    close: () => socket.close(),
  };
}

describe("other users' private data", () => {
  it('never sends another user their e-mail, phone, social id, token or push token', async () => {
    const { db } = backend.ctx;
    for (const u of db.users.values()) {
      u.socialId = `social-${u.id}-secret`;
      u.fcmToken = `push-${u.id}-secret`;
    }
    const secrets = new Map<string, number>();
    for (const u of db.users.values()) {
      if (u.id === 1) continue;
      for (const s of [u.email, u.phone, u.socialId as string, u.fcmToken]) secrets.set(s, u.id);
      secrets.set(db.issueToken(u.id), u.id);
    }
    const token = await tokenOf();
    await send('POST', 'user/add-user-bookmark', { targetId: '3', isBookmark: 'true' }, { token });
    await send(
      'POST',
      'block-unlock-user',
      { targetUserId: '12', isBlocked: 'true', reason: 'x' },
      { token },
    );
    const answers = await Promise.all(
      [
        'user/matches',
        'user/all-friend-requests-for-user',
        'user/get-user-bookmarks',
        'get-blocked-users',
        'user/get-notifications',
        'user-story/get-friends-stories',
        'user-story/get-story-by-resort?resort_id=7',
        'get-user-by-user-id?userId=2',
      ].map((path) => send('GET', path, {}, { token })),
    );
    const chat = await chatServer();
    const rooms = await chat.emit('user_lists', { auth_token: token });
    chat.close();
    answers.push({ status: 200, headers: {}, body: rooms });
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      const text = JSON.stringify(answer.body);
      for (const [secret, owner] of secrets) {
        if (text.includes(secret))
          throw new Error(`user ${owner}'s "${secret}" was sent to user 1`);
      }
    }
    // The lists did show other users, and the own record still has its own details.
    const shown = JSON.stringify(answers.map((a) => a.body));
    for (const id of [2, 3, 12])
      expect(shown).toContain(`"firstName":"${db.users.get(id)?.firstName}"`);
    expect(data(await send('GET', 'user', {}, { token }))).toMatchObject({
      email: 'lena@corvella.test',
      mobile: '6601000001',
    });
  });

  it("shows the service account's e-mail address, and no other", async () => {
    const withService = await startBackend({
      quiet: true,
      config: {
        mainPort: 0,
        rootPort: 0,
        promoPort: 0,
        socketPort: 0,
        serviceAccountEmail: 'marco@corvella.test',
      },
    });
    try {
      const token = withService.ctx.db.issueToken(1);
      const fetchUser = async (id: number) => {
        const res = await withService.ctx.main.inject({
          url: `/get-user-by-user-id?userId=${id}`,
          headers: { authorization: `Bearer ${token}` },
        });
        return res.json().data as Record<string, unknown>;
      };
      expect(await fetchUser(2)).toMatchObject({ email: 'marco@corvella.test', mobile: null });
      expect(await fetchUser(3)).toMatchObject({ email: '', mobile: null, socialId: null });
    } finally {
      await withService.close();
    }
  });
});

describe('a blocked pair', () => {
  it.each<[string, number, number]>([
    ['Lena blocked Marco', 1, 2],
    ['Marco blocked Lena', 2, 1],
  ])(
    'cannot be brought together in a group, bookmarked or looked up by the blocked side: %s',
    async (_name, blocker, blocked) => {
      const { db } = backend.ctx;
      const tokens: Record<number, string> = {
        1: await tokenOf(),
        2: await tokenOf('marco@corvella.test'),
      };
      const lena = tokens[1];
      const bookmark = (from: number, to: number, on: boolean) =>
        send(
          'POST',
          'user/add-user-bookmark',
          { targetId: String(to), isBookmark: String(on) },
          { token: tokens[from] },
        );
      await bookmark(1, 2, true);
      const created = await fetch(`${rootBase}api/create_chat_group`, {
        method: 'POST',
        headers: { authorization: `Bearer ${lena}` },
        body: formOf({ groupName: 'Crew', resortId: '7', isPublicGroup: 'N' }),
      });
      const roomId = ((await created.json()) as { data: { room: { room_id: string } } }).data.room
        .room_id;
      const shared = [...groups(db).values()].find((g) => g.groupName === 'Zermatt Powder Crew');
      await send(
        'POST',
        'block-unlock-user',
        { targetUserId: String(blocked), isBlocked: 'true', reason: 'x' },
        { token: tokens[blocker] },
      );

      const chat = await chatServer();
      try {
        const candidates = await chat.emit('group_users', { roomId, auth_token: lena });
        const ids = (candidates.users as { id: number }[]).map((u) => u.id);
        expect(ids).toContain(4);
        expect(ids).not.toContain(2);
        const invited = await chat.emit('invite_user', {
          auth_token: lena,
          roomId,
          inviteUserId: 2,
        });
        expect(String(invited.message).toLowerCase()).not.toContain('user invited.');
        expect(String(invited.message).toLowerCase()).not.toContain('users');
      } finally {
        chat.close();
      }
      expect(groups(db).get(Number(roomId))?.memberIds).toEqual([1]);
      // A group both were in before stays as it was.
      expect(shared?.memberIds).toEqual([2, 1, 4]);

      for (const [from, to] of [
        [1, 2],
        [2, 1],
      ]) {
        expect((await bookmark(from, to, true)).status, `${from} bookmarks ${to}`).toBe(403);
      }
      expect(await bookmark(1, 2, false)).toMatchObject({
        status: 200,
        body: { message: 'Bookmark removed' },
      });

      const record = (viewer: number, userId: number) =>
        send('GET', `get-user-by-user-id?userId=${userId}`, {}, { token: tokens[viewer] });
      // The blocker still opens the profile from the blocked-users list.
      expect(data(await record(blocker, blocked))).toMatchObject({ id: blocked });
      expect(await record(blocked, blocker)).toMatchObject({
        status: 404,
        body: { message: 'User not found' },
      });
    },
  );
});

describe('picture space', () => {
  const ownedBytes = (userId: number) =>
    [...backend.ctx.db.files.values()]
      .filter((f) => f.ownerId === userId)
      .reduce((n, f) => n + f.data.length, 0);

  it("refuses a picture beyond the user's space, and takes it once space is freed", async () => {
    const token = await tokenOf();
    backend.ctx.db.files.set('filler.png', {
      mimetype: 'image/png',
      data: Buffer.alloc(MAX_PICTURE_BYTES_PER_USER - 4),
      ownerId: 1,
    });
    const story = () =>
      send(
        'POST',
        'user-story/upload-story',
        { photo: PNG, mood: '6', country: 'null' },
        { token },
      );
    const full = await story();
    expect(full.status).toBe(400);
    expect(String(full.body.message)).toContain('Your pictures are using all of their space');
    // Another user's space is their own.
    expect(
      (
        await send(
          'POST',
          'user-story/upload-story',
          { photo: PNG, mood: '6' },
          { token: await tokenOf('marco@corvella.test') },
        )
      ).status,
    ).toBe(201);
    backend.ctx.db.files.delete('filler.png');
    expect((await story()).status).toBe(201);
  });

  it("lets anonymous chat uploads fill only their own share, never a signed-in user's", async () => {
    const roomId = String([...groups(backend.ctx.db).keys()][0]);
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES - PNG.length)]);
    let accepted = 0;
    let refusal: Answer | null = null;
    // Enough for the space of all pictures, were the uploads counted in it.
    while (refusal === null && accepted < 120) {
      const r = await send('POST', 'api/chat/upload-photo', { photo: big, roomId });
      if (r.status === 200) accepted += 1;
      else refusal = r;
    }
    expect(accepted).toBe(Math.floor(MAX_UNSENT_CHAT_PICTURE_BYTES / MAX_PICTURE_BYTES));
    expect(refusal).toMatchObject({
      status: 400,
      body: { message: expect.stringContaining('no space left for chat pictures') },
    });
    const photo = await send('POST', 'user/profile', { photoOne: big }, { token: await tokenOf() });
    expect(photo.status).toBe(200);
  });

  it('frees a replaced profile photo and an upload no group took up', async () => {
    const token = await tokenOf();
    await send('POST', 'user/profile', { photoOne: PNG }, { token });
    await send('POST', 'user/profile', { photoOne: PNG }, { token });
    expect(ownedBytes(1)).toBe(PNG.length);

    const uploadOne = async () =>
      (
        (await send('POST', 'user/upload-images', { photoOne: PNG }, { token })).body.data as {
          imageUrl: string;
        }[]
      )[0].imageUrl;
    const used = await uploadOne();
    const group = await fetch(`${rootBase}api/create_chat_group`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: formOf({ groupName: 'Crew', resortId: '7', isPublicGroup: 'Y', avatar: used }),
    });
    expect(group.status).toBe(200);
    await uploadOne();
    await uploadOne();
    // The profile photo, the group's avatar and the last upload.
    expect(ownedBytes(1)).toBe(3 * PNG.length);
  });
});

describe('the promotion server', () => {
  const promo = (path: string, body: unknown) =>
    json(`${promoBase}api/${path}`, JSON.stringify(body)).then(async (r) => ({
      status: r.status,
      body: (await r.json()) as Record<string, unknown>,
    }));

  it('keeps view marks only for known users and answers promotions only', async () => {
    expect((await promo('add_user_promo_view', { user_id: '99999', promo_id: '1' })).status).toBe(
      404,
    );
    expect(promoViews(backend.ctx.db).size).toBe(0);
    expect((await promo('add_user_promo_view', { user_id: '1', promo_id: '1' })).status).toBe(200);
    expect([...promoViews(backend.ctx.db)]).toEqual(['1:1']);
    const list = await promo('promos', { user_id: '1', country: 'Austria', resort: '7' });
    const items = list.body.data as Record<string, unknown>[];
    expect(items.map((p) => p.id)).toEqual([2, 3]);
    expect(Object.keys(list.body)).toEqual(['message', 'data']);
    expect(JSON.stringify(list.body)).not.toContain('lena');
  });
});

describe('test hooks and origins', () => {
  it('serves no test hook on a plain start, under any spelling of its path, but keeps the local stand-ins', async () => {
    const plain = await startBackend({
      quiet: true,
      config: { mainPort: 0, rootPort: 0, promoPort: 0, socketPort: 0 },
    });
    try {
      const url = `http://127.0.0.1:${(plain.ctx.main.server.address() as AddressInfo).port}/`;
      for (const [method, path] of [
        ['GET', '__test/ping'],
        ['POST', '__test/reset'],
        ['GET', '__test/phone-code?phone=1'],
        ['POST', '__test/fault'],
        ['POST', '__test/push'],
        ['POST', '__test/remote-config'],
        ['POST', '__test/drop-sockets'],
        ['POST', '__test/chat-refill'],
        // The router decodes what a check of the address as sent would not.
        ['POST', '%5F%5Ftest/push'],
        ['POST', '%5f_test/remote-config'],
        ['POST', '%5F%5Ftest/fault'],
        ['POST', '__test/%70ush'],
        ['POST', '/__test/push'],
        ['POST', '__TEST/remote-config'],
        ['POST', '__test./push'],
        ['POST', '__test/remote-config.'],
      ]) {
        const res = await fetch(`${url}${path}`, {
          method,
          headers: { 'content-type': 'application/json' },
          body:
            method === 'POST'
              ? JSON.stringify({
                  path: 'activity/all',
                  status: 500,
                  userId: 1,
                  held: true,
                  force_update_version_android: '99.0.0',
                })
              : undefined,
        });
        expect(res.status, path).toBe(404);
      }
      expect((await fetch(`${url}activity/all`)).status).toBe(200);
      const config = await fetch(`${url}__local/remote-config`);
      expect(((await config.json()) as { values: Record<string, string> }).values).toMatchObject({
        force_update_version_android: '1.0.0',
      });
      expect((await fetch(`${url}__local/google/accounts`)).status).toBe(200);
      const sent = await fetch(`${url}__local/phone/send-code`, {
        method: 'POST',
        body: formOf({ phone: '+44 7700900999' }),
      });
      expect(sent.status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  it.each<[string, boolean]>([
    ...appOrigins().map((origin): [string, boolean] => [origin, true]),
    ['https://evil.example', false],
    ['http://localhost:1', false],
    ['null', false],
  ])('answers the origin %s across origins: %s', async (origin, allowed) => {
    for (const url of [`${base}activity/all`, `${promoBase}api/promos`]) {
      const preflight = await fetch(url, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    }
  });

  it('lets the chat socket connect from the app but not from a foreign page', async () => {
    const socketUrl = `http://127.0.0.1:${(backend.ctx.io.httpServer.address() as AddressInfo).port}`;
    const tryOrigin = (origin: string) =>
      new Promise<boolean>((resolve) => {
        const socket = io(socketUrl, {
          transports: ['websocket'],
          forceNew: true,
          reconnection: false,
          extraHeaders: { origin },
        } as SocketIOClient.ConnectOpts);
        socket.once('connect', () => {
          socket.close();
          resolve(true);
        });
        socket.once('connect_error', () => {
          socket.close();
          resolve(false);
        });
      });
    expect(await tryOrigin('capacitor://localhost')).toBe(true);
    expect(await tryOrigin('https://evil.example')).toBe(false);
  });
});

describe('closing', () => {
  it('closes at once while a push stream is open', async () => {
    const own = await startBackend({
      quiet: true,
      config: { mainPort: 0, rootPort: 0, promoPort: 0, socketPort: 0 },
    });
    const url = `http://127.0.0.1:${(own.ctx.main.server.address() as AddressInfo).port}/`;
    const stream = await fetch(`${url}__local/push/stream`, {
      headers: { authorization: `Bearer ${own.ctx.db.issueToken(1)}` },
    });
    expect(stream.status).toBe(200);
    const started = Date.now();
    await own.close();
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
