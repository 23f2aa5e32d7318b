/**
 * One side of the back-end benchmark in a process of its own, on free ports: `app`, the
 * local back end as `npm start` runs it, or `bare`, a bare Fastify server with just a
 * sign-in route (the same form, the same password check) and the same resort list route.
 * Prints `{ baseUrl, emails }` as one JSON line, then ends on "quit".
 */
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';
import { randomBytes } from 'node:crypto';
import { startBackend } from '../../server/backend';
import { checkPassword, hashPassword } from '../../server/db';
import { countries, resorts, seedPassword, users } from '../../server/seed';

const side = process.env.BENCH_BACKEND;

async function startApp(): Promise<{ baseUrl: string; close: () => Promise<void> }> {
  const backend = await startBackend({
    quiet: true,
    config: { mainPort: 0, rootPort: 0, promoPort: 0, socketPort: 0 },
  });
  const port = (backend.ctx.main.server.address() as AddressInfo).port;
  return { baseUrl: `http://127.0.0.1:${port}/`, close: () => backend.close() };
}

async function startBare(): Promise<{ baseUrl: string; close: () => Promise<void> }> {
  const hash = await hashPassword(seedPassword());
  const accounts = new Map(users.map((u) => [u.email.toLowerCase(), hash]));
  const app = Fastify({ logger: false });
  await app.register(multipart, { attachFieldsToBody: true });
  const field = (body: unknown, name: string) => {
    const part = (body as Record<string, { value?: unknown }> | undefined)?.[name];
    return typeof part?.value === 'string' ? part.value : '';
  };
  app.post('/user/login', async (req, reply) => {
    const email = field(req.body, 'emailOrPhone').trim().toLowerCase();
    const right = await checkPassword(field(req.body, 'password'), accounts.get(email) ?? null);
    if (!right) return reply.code(404).send({ statusCode: 404, message: 'Wrong sign-in' });
    return reply.send({
      statusCode: 200,
      message: 'Signed in successfully',
      data: { email, token: randomBytes(24).toString('hex') },
    });
  });
  app.get('/resort/fetch-all-by-country', async () => ({
    statusCode: 200,
    message: 'Resorts fetched successfully',
    data: countries.map((c) => ({
      country: { id: c.id, country: c.country },
      resorts: resorts
        .filter((r) => r.countryId === c.id)
        .map((r) => ({
          id: r.id,
          name: r.name,
          latitude: r.latitude,
          longitude: r.longitude,
          totalKms: r.totalKms,
        })),
    })),
  }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  return { baseUrl: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

if (side !== 'app' && side !== 'bare') throw new Error('BENCH_BACKEND is app or bare');
const server = side === 'app' ? await startApp() : await startBare();
process.stdout.write(
  `${JSON.stringify({ baseUrl: server.baseUrl, emails: users.map((u) => u.email) })}\n`,
);
createInterface({ input: process.stdin }).on('line', (line) => {
  if (line === 'quit') void server.close().then(() => process.exit(0));
});
