import type { BackendContext, RouteModule } from '../context';
import { resetChatLimits, setChatLimits, userRoom } from './chat';
import { sendPush, type PushNotificationPart } from './push';
import { remoteConfigValues } from './remote-config';

/**
 * Hooks for the end-to-end tests, under a prefix the app never calls: reset the data,
 * read the last phone code, make the next request to a path fail or wait, drop sockets,
 * refuse or drop new chat connections, answer chat events late or lose them, hold the chat
 * server's event refill, deliver a push and change the remote configuration. Every hook is here, and the back end
 * registers this module only when tests start it (`testHooks: true`): otherwise no hook
 * route exists, so no spelling of its address can reach one.
 */
export const testHooks: RouteModule = (ctx) => {
  const { main } = ctx;
  const sockets = socketFaults(ctx);

  main.get('/__test/ping', async () => ({ ok: true }));

  main.post('/__test/reset', async () => {
    ctx.db.reset();
    ctx.faults.clear();
    sockets.clear();
    resetChatLimits(ctx);
    return { ok: true };
  });

  // A user's emptied event bucket stays empty while held, so a refusal for too many events
  // does not depend on when the next event slips in after a refill.
  main.post<{ Body: { held?: unknown } | undefined }>('/__test/chat-refill', async (req, reply) => {
    const held = req.body?.held;
    if (typeof held !== 'boolean') return reply.code(400).send({ message: 'held is required' });
    if (held) setChatLimits(ctx, { perSecond: 0 });
    else resetChatLimits(ctx);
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

  // All chat connections, or with a user id only those signed in as that user.
  main.post<{ Body: { userId?: unknown } | undefined }>('/__test/drop-sockets', async (req) => {
    const userId = req.body?.userId;
    const target = typeof userId === 'number' ? ctx.io.in(userRoom(userId)) : ctx.io;
    const count = (await target.fetchSockets()).length;
    target.disconnectSockets(true);
    return { dropped: count };
  });

  main.post<{ Body: { userId?: unknown; notification?: unknown; data?: unknown } }>(
    '/__test/push',
    async (req, reply) => {
      const body = req.body ?? {};
      const userId = Number(body.userId);
      if (!Number.isInteger(userId) || !ctx.db.users.has(userId)) {
        return reply.code(400).send({ message: 'userId of a known user is required' });
      }
      const delivered = sendPush(ctx, userId, {
        notification: notificationPart(body.notification),
        data: dataMap(body.data),
      });
      return { delivered };
    },
  );

  main.post<{ Body: Record<string, unknown> | null }>(
    '/__test/remote-config',
    async (req, reply) => {
      const body = req.body;
      if (typeof body !== 'object' || body === null) {
        return reply.code(400).send({ message: 'a map of keys to texts is required' });
      }
      const current = remoteConfigValues(ctx.db);
      for (const [key, value] of Object.entries(body)) {
        if (value === null) delete current[key];
        else current[key] = typeof value === 'string' ? value : JSON.stringify(value);
      }
      return { values: current };
    },
  );
};

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reads a notification part from the hook's input, keeping only text members. */
function notificationPart(value: unknown): PushNotificationPart | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const raw = value as Record<string, unknown>;
  const android =
    typeof raw.android === 'object' && raw.android !== null
      ? { smallIcon: text((raw.android as Record<string, unknown>).smallIcon) }
      : undefined;
  return { title: text(raw.title), body: text(raw.body), android };
}

function dataMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (item !== undefined && item !== null) out[key] = String(item);
  }
  return out;
}

type ConnectMode = 'accept' | 'refuse' | 'drop';

/**
 * The next `times` events of a name are answered `ms` late; or, to lose them, the
 * connection drops after `ms`: before the event is handled, or instead of its answer.
 */
interface EventFault {
  ms: number;
  times: number;
  lose?: 'answer' | 'event';
}

/**
 * The chat server's faults: how new connections are met, which events are answered late
 * or lost with their connection, and when each connection was asked for.
 */
function socketFaults(ctx: BackendContext) {
  let mode: ConnectMode = 'accept';
  let attempts: number[] = [];
  const delays = new Map<string, EventFault>();

  ctx.io.use((_socket, next) => {
    attempts.push(Date.now());
    if (mode === 'refuse') next(new Error('Connection refused by a test'));
    else next();
  });
  ctx.onSocket((socket) => {
    if (mode === 'drop') {
      // Dropped right after its first event is answered: it gets as far as signing in.
      socket.onAny(() => setTimeout(() => socket.disconnect(true), 20));
    }
    socket.use((packet, next) => {
      const fault = delays.get(String(packet[0]));
      const last = packet.length - 1;
      const answer: unknown = packet[last];
      if (!fault || fault.times <= 0 || typeof answer !== 'function') return next();
      fault.times -= 1;
      const drop = () => setTimeout(() => socket.disconnect(true), fault.ms);
      if (fault.lose === 'event') {
        drop();
        return;
      }
      // Handled now, answered late, or never when the connection goes instead.
      packet[last] =
        fault.lose === 'answer'
          ? drop
          : (...args: unknown[]) => setTimeout(() => answer(...args), fault.ms);
      next();
    });
  });

  const { main } = ctx;
  main.get('/__test/socket-connects', async () => ({ mode, attempts }));
  main.post<{ Body: { mode?: unknown } }>('/__test/socket-connects', async (req, reply) => {
    const next = req.body?.mode;
    if (next !== 'accept' && next !== 'refuse' && next !== 'drop') {
      return reply.code(400).send({ message: 'mode is accept, refuse or drop' });
    }
    mode = next;
    attempts = [];
    return { ok: true };
  });
  main.post<{ Body: { event?: unknown; delayMs?: unknown; times?: unknown; lose?: unknown } }>(
    '/__test/socket-delay',
    async (req, reply) => {
      const { event, delayMs, times, lose } = req.body ?? {};
      if (typeof event !== 'string' || event === '') {
        return reply.code(400).send({ message: 'event is required' });
      }
      if (lose !== undefined && lose !== 'answer' && lose !== 'event') {
        return reply.code(400).send({ message: 'lose is answer or event' });
      }
      delays.set(event, {
        ms: typeof delayMs === 'number' ? delayMs : 0,
        times: typeof times === 'number' ? times : 1,
        lose,
      });
      return { ok: true };
    },
  );

  return {
    clear() {
      mode = 'accept';
      attempts = [];
      delays.clear();
    },
  };
}
