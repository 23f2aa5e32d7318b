import type { RouteModule } from '../backend';

/**
 * Hooks for the end-to-end tests, under a prefix the app never calls: reset the data,
 * read the last phone code, make the next request to a path fail or wait, drop sockets.
 * The back end registers this module only when tests start it (`testHooks: true`).
 */
export const testHooks: RouteModule = (ctx) => {
  const { main } = ctx;

  main.get('/__test/ping', async () => ({ ok: true }));

  main.post('/__test/reset', async () => {
    ctx.db.reset();
    ctx.faults.clear();
    return { ok: true };
  });

  main.get<{ Querystring: { phone?: string } }>('/__test/phone-code', async (req, reply) => {
    const phone = req.query.phone ?? '';
    const code = ctx.db.phoneCodes.get(phone);
    if (code === undefined)
      return reply.code(404).send({ message: 'No code was sent to this number' });
    return { phone, code };
  });

  main.post<{ Body: { path?: unknown; status?: unknown; delayMs?: unknown; message?: unknown } }>(
    '/__test/fault',
    async (req, reply) => {
      const { path, status, delayMs, message } = req.body ?? {};
      if (typeof path !== 'string' || path === '') {
        return reply.code(400).send({ message: 'path is required' });
      }
      ctx.faults.set(path.replace(/^\/+/, ''), {
        status: typeof status === 'number' ? status : undefined,
        delayMs: typeof delayMs === 'number' ? delayMs : undefined,
        message: typeof message === 'string' ? message : undefined,
      });
      return { ok: true };
    },
  );

  main.post('/__test/drop-sockets', async () => {
    const count = ctx.io.of('/').sockets.size;
    ctx.io.disconnectSockets(true);
    return { dropped: count };
  });
};
