import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Backend } from '../../server/backend';
import { startTestBackend } from '../../server/testing/test-backend';
import { LocalRemoteConfig } from './remote-config';

let backend: Backend;
let base: string;

beforeAll(async () => {
  ({ backend, baseUrl: base } = await startTestBackend());
});

afterAll(async () => {
  await backend.close();
});

it('reads the local values only once they are fetched and activated, and fails on a refused fetch', async () => {
  const config = new LocalRemoteConfig(`${base}__local/remote-config`);
  await config.fetch();
  expect(config.getString('force_update_version_android')).toBe('');
  expect(await config.fetchAndActivate()).toBe(true);
  expect(config.getString('force_update_version_android')).toBe('1.0.0');
  expect(config.getString('no_such_key')).toBe('');

  await fetch(`${base}__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '__local/remote-config', status: 503 }),
  });
  await expect(config.fetchAndActivate()).rejects.toThrow(/503/);
});
