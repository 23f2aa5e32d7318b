/*
 * Starts one back end and sends it real HTTP requests to check the test hooks: one-time faults,
 * delays, refused input and the reset. The tests share that instance and its data, so the two
 * fault tests use different file paths, and the one that deletes a user resets afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from './backend';
import { startTestBackend } from './testing/test-backend';

let backend: Backend;
let base: string;

beforeAll(async () => {
  ({ backend, baseUrl: base } = await startTestBackend());
});

afterAll(async () => {
  await backend.close();
});

describe('local back end', () => {
  it('makes only the next request to a path fail, then answers normally', async () => {
    // The path carries no leading slash because the back end strips it from the request URL before
    // looking up a fault.
    await fetch(`${base}__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'files/resort-1.svg', status: 503, message: 'down' }),
    });
    const failed = await fetch(`${base}files/resort-1.svg`);
    expect(failed.status).toBe(503);
    expect(await failed.json()).toMatchObject({ message: 'down' });
    const ok = await fetch(`${base}files/resort-1.svg`);
    expect(ok.status).toBe(200);
  });

  it('delays the next request to a path by the given time', async () => {
    await fetch(`${base}__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'files/resort-2.svg', delayMs: 150 }),
    });
    const started = Date.now();
    const res = await fetch(`${base}files/resort-2.svg`);
    expect(res.status).toBe(200);
    // The 10 ms of slack below the 150 ms delay allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('refuses a fault without a path and reports unknown phone codes as missing', async () => {
    const bad = await fetch(`${base}__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 500 }),
    });
    expect(bad.status).toBe(400);
    // A bare plus sign in a query string is read as a space, so the number is encoded.
    const code = await fetch(`${base}__test/phone-code?phone=${encodeURIComponent('+10000')}`);
    expect(code.status).toBe(404);
  });

  it('reset brings back the seed', async () => {
    backend.ctx.db.users.delete(1);
    await fetch(`${base}__test/reset`, { method: 'POST' });
    expect(backend.ctx.db.users.get(1)?.firstName).toBe('Lena');
    expect(backend.ctx.db.resorts).toHaveLength(40);
  });
});
