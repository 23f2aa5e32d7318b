import io from 'socket.io-client';
import { expect, test } from 'vitest';
import { APP_URL, BACKEND_URL, e2eRun, SOCKET_URL } from './support';

const run = e2eRun();

test('the app opens at phone size on its first screen inside the phone frame', async () => {
  const page = await run.page();
  await page.goto(APP_URL);
  await expect
    .poll(() => page.getByRole('img', { name: 'Corvella' }).first().isVisible())
    .toBe(true);
  const frame = await page.getByTestId('app-frame').boundingBox();
  expect(frame).toMatchObject({ width: 412, height: 915 });
  await page.context().close();
});

test('the local back end answers the app and serves sample pictures', async () => {
  const page = await run.page();
  await page.goto(APP_URL);
  const status = await page.evaluate(
    async (base) => (await fetch(`${base}__test/ping`)).status,
    BACKEND_URL.replace('127.0.0.1', 'localhost'),
  );
  expect(status).toBe(200);
  const picture = await fetch(`${BACKEND_URL}files/resort-1.svg`);
  expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  await page.context().close();
});

test('the chat server accepts an Engine.IO 3 client over WebSocket', async () => {
  const socket = io(SOCKET_URL, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  });
  try {
    await new Promise<void>((resolve, reject) => {
      socket.on('connect', () => resolve());
      socket.on('connect_error', (e: unknown) =>
        reject(e instanceof Error ? e : new Error(String(e))),
      );
    });
    expect(socket.connected).toBe(true);
  } finally {
    socket.close();
  }
});
