/*
 * Measures how long a plain list request takes while the back end is busy hashing passwords for a
 * batch of sign-ins. The sign-ins start together and lower a flag when they settle; until then the
 * test fetches the list one request at a time and records each duration, then checks the 99th
 * percentile.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seedPassword } from './seed';
import { startTestBackend, type TestBackend } from './testing/test-backend';

/**
 * Sign-ins hash on the thread pool: while 20 of them run at once, a list route keeps
 * answering fast. Loopback only, bounded in count and time.
 */

let server: TestBackend;

beforeAll(async () => {
  server = await startTestBackend();
});

afterAll(async () => {
  await server.close();
});

const SIGN_INS = 20;
const MAX_LIST_REQUESTS = 400;

function signIn(email: string): Promise<number> {
  const form = new FormData();
  form.append('password', seedPassword());
  form.append('socialType', 'none');
  form.append('emailOrPhone', email);
  return fetch(`${server.baseUrl}user/login`, { method: 'POST', body: form }).then((r) => r.status);
}

it("keeps a list route's p99 under 50 ms while 20 sign-ins run", async () => {
  const emails = [...server.backend.ctx.db.users.values()].map((u) => u.email);
  const list = `${server.baseUrl}resort/fetch-all-by-country`;
  await fetch(list); // warm up the route and the connection
  let signingIn = true;
  const signIns = Promise.all(
    Array.from({ length: SIGN_INS }, (_, i) => signIn(emails[i % emails.length])),
  ).finally(() => (signingIn = false));

  const times: number[] = [];
  // The cap bounds the run if the sign-ins are slow; otherwise the loop ends with the first check
  // after they settle.
  while (signingIn && times.length < MAX_LIST_REQUESTS) {
    const started = performance.now();
    const res = await fetch(list);
    await res.arrayBuffer();
    times.push(performance.now() - started);
    expect(res.status).toBe(200);
  }
  expect(await signIns).toEqual(Array(SIGN_INS).fill(200));
  expect(times.length).toBeGreaterThanOrEqual(10);
  times.sort((a, b) => a - b);
  // Nearest rank on the sorted times: 10 samples give index ceil(9.9) - 1 = 9, the slowest, so
  // below 100 samples p99 is simply the maximum.
  const p99 = times[Math.min(times.length - 1, Math.ceil(times.length * 0.99) - 1)];
  expect(p99).toBeLessThan(50);
}, 30_000);
