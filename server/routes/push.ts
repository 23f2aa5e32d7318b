import type { ServerResponse } from 'node:http';
import type { BackendContext, RouteModule } from '../context';
import { bearerToken } from '../fields';

/**
 * The local push source: it plays the cloud messaging service for the local setup.
 * A signed-in app holds one event stream open (`GET /__local/push/stream`, authorised by
 * its sign-in token in the Authorization header) and receives every message sent to its
 * user. Messages have the cloud service's shape: an optional notification part (title,
 * body, Android small icon) and a data map of texts.
 */

export interface PushNotificationPart {
  title?: string;
  body?: string;
  android?: { smallIcon?: string };
}

export interface PushMessage {
  messageId: string;
  notification?: PushNotificationPart;
  data: Record<string, string>;
}

interface Subscriber {
  token: string;
  userId: number;
  res: ServerResponse;
}

const HEARTBEAT_MS = 15_000;

const hubs = new WeakMap<BackendContext, Set<Subscriber>>();
let lastMessageId = 0;

function subscribersOf(ctx: BackendContext): Set<Subscriber> {
  let set = hubs.get(ctx);
  if (!set) {
    set = new Set();
    hubs.set(ctx, set);
  }
  return set;
}

/**
 * Sends a message to every open stream of the user; returns how many got it. A stream
 * whose token no longer signs in that user (signed out elsewhere, data reset) gets
 * nothing and is closed.
 */
export function sendPush(
  ctx: BackendContext,
  userId: number,
  message: { notification?: PushNotificationPart; data?: Record<string, string> },
): number {
  const full: PushMessage = {
    messageId: `local-${Date.now()}-${++lastMessageId}`,
    ...(message.notification ? { notification: message.notification } : {}),
    data: message.data ?? {},
  };
  const frame = `event: push\ndata: ${JSON.stringify(full)}\n\n`;
  let delivered = 0;
  for (const sub of [...subscribersOf(ctx)]) {
    if (sub.userId !== userId) continue;
    if (ctx.db.userByToken(sub.token)?.id !== userId) {
      sub.res.end();
      continue;
    }
    sub.res.write(frame);
    delivered += 1;
  }
  return delivered;
}

/** The push the receiver of a new friend request gets. */
function sendFriendRequestPush(ctx: BackendContext, fromUserId: number, toUserId: number) {
  if (ctx.db.users.get(toUserId)?.isNotificationEnabled === false) return 0;
  const from = ctx.db.users.get(fromUserId);
  const name = from ? `${from.firstName} ${from.lastName}`.trim() : 'Someone';
  return sendPush(ctx, toUserId, {
    notification: {
      title: 'New friend request',
      body: `${name} sent you a friend request`,
      android: { smallIcon: 'ic_notification' },
    },
    data: { type: 'friend_request', userId: String(fromUserId) },
  });
}

export const push: RouteModule = (ctx) => {
  const { main } = ctx;

  main.get('/__local/push/stream', async (req, reply) => {
    const token = bearerToken(req);
    const user = ctx.db.userByToken(token);
    if (!token || !user) {
      return reply.code(401).send({ statusCode: 401, message: 'unauthorized' });
    }
    // The CORS plugin has put its headers on the reply; the raw stream must carry them too.
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = String(value);
    }
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const sub: Subscriber = { token, userId: user.id, res };
    const subs = subscribersOf(ctx);
    subs.add(sub);
    const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
    const done = () => {
      clearInterval(heartbeat);
      subs.delete(sub);
    };
    res.on('close', done);
    req.raw.on('close', done);
  });

  // Whichever route creates a friend request, its receiver is told by a push. The ids
  // already seen live in a table, so a data reset starts from the seeded requests.
  const seen = () =>
    ctx.db.table('pushSeenFriendRequests', () => new Set(ctx.db.friendRequests.keys()));
  main.addHook('onResponse', async () => {
    const known = seen();
    for (const [id, request] of ctx.db.friendRequests) {
      if (known.has(id)) continue;
      known.add(id);
      if (request.isAccepted === null)
        sendFriendRequestPush(ctx, request.fromUserId, request.toUserId);
    }
  });

  // Streams must not keep the server from closing: they end before it waits for its
  // connections.
  main.addHook('preClose', async () => {
    for (const sub of [...subscribersOf(ctx)]) sub.res.end();
  });
};
