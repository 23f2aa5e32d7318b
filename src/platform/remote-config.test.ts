import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../server/backend';
import { LocalRemoteConfig } from './remote-config';

let backend: Backend;
let base: string;

beforeAll(async () => {
  backend = await startBackend({
    quiet: true,
    config: { mainPort: 0, rootPort: 0, promoPort: 0, socketPort: 0 },
  });
  base = `http://127.0.0.1:${(backend.ctx.main.server.address() as AddressInfo).port}/`;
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
