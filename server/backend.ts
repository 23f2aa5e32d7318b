import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { createServer, type Server as HttpServer } from 'node:http';
import { Server as SocketServer, type Socket } from 'socket.io';
import { refuse } from './answers';
import { configFromEnv, type BackendConfig } from './config';
import type { BackendContext } from './context';
import { Db } from './db';
import {
  APP_BODY_LIMITS,
  MULTIPART_LIMITS,
  PROMO_BODY_LIMITS,
  answerErrors,
  checkMultipartHead,
  guardJsonBodies,
  originAllowed,
  type BodyLimits,
} from './http-guards';
import { routeModules } from './routes';
import { testHooks } from './routes/test-hooks';

/**
 * The local back end: the main REST server, its second entrance (paths under `api/`),
 * the promotion server and the chat server, all over one in-memory `Db`.
 */

export interface Backend {
  ctx: BackendContext;
  close(): Promise<void>;
}

export interface BackendOptions {
  config?: Partial<BackendConfig>;
  quiet?: boolean;
  /** Serve the test hooks under `/__test/`; for test runs only. */
  testHooks?: boolean;
  /** How long a client may take to send a whole request (30 s unless told). */
  requestTimeoutMs?: number;
}

const TEST_HOOK_PREFIX = '/__test/';
const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Time limits of an HTTP server, given when it is made: Node applies a request time-out
 * only when the headers' own time-out is no longer, and checks both at an interval.
 */
function timeouts(requestTimeoutMs: number) {
  return {
    requestTimeout: requestTimeoutMs,
    headersTimeout: Math.min(requestTimeoutMs, 10_000),
    connectionsCheckingInterval: Math.min(Math.max(requestTimeoutMs / 4, 50), 5000),
  };
}

/**
 * The bodies a server reads: the app's servers take forms (and JSON); the promotion
 * server JSON only, so a body of another type is refused rather than read as empty.
 */
type Bodies = 'forms' | 'json';

function httpServer(
  ctx: () => BackendContext,
  limits: BodyLimits,
  bodies: Bodies,
  requestTimeoutMs: number,
): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: limits.bodyBytes,
    // A client that sends its request too slowly is answered 408; a server that closes
    // ends the connections still open (the app's push stream among them) at once.
    requestTimeout: requestTimeoutMs,
    forceCloseConnections: true,
    http: timeouts(requestTimeoutMs),
  });
  answerErrors(app, limits, (line) => ctx().log(line));
  guardJsonBodies(app, limits);
  // The app also sends PUT (general information) and DELETE; the plugin allows only GET,
  // HEAD and POST across origins unless told otherwise. Only the app's own pages may call.
  void app.register(cors, {
    origin: (origin, callback) =>
      callback(null, originAllowed(origin, ctx().config.allowedOrigins)),
    credentials: false,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
  });
  if (bodies === 'forms') {
    void app.register(multipart, { attachFieldsToBody: true, limits: MULTIPART_LIMITS });
  } else {
    app.removeContentTypeParser('text/plain');
  }
  app.addHook('onRequest', async (req, reply) => {
    // The hooks themselves are neither checked nor faulted. The route the router matched
    // decides, not the address as sent, which may spell the same path otherwise.
    if (req.routeOptions.url?.startsWith(TEST_HOOK_PREFIX)) return;
    await checkMultipartHead(req, reply, limits);
    if (reply.sent) return;
    // Test hooks can make the next request to a path fail or wait.
    const key = req.url.split('?')[0].replace(/^\/+/, '');
    const fault = ctx().faults.get(key);
    if (!fault) return;
    ctx().faults.delete(key);
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status) await refuse(reply, fault.status, fault.message ?? 'Injected failure');
  });
  return app;
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const config: BackendConfig = { ...configFromEnv(), ...options.config };
  const requestTimeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const socketHandlers: ((socket: Socket) => void)[] = [];
  const chatHttp: HttpServer = createServer(timeouts(requestTimeoutMs));
  const io = new SocketServer(chatHttp, {
    allowEIO3: true,
    cors: {
      origin: (origin, callback) => callback(null, originAllowed(origin, config.allowedOrigins)),
    },
    // A browser's WebSocket is not held to CORS, so its origin is checked here too.
    allowRequest: (req, callback) =>
      callback(null, originAllowed(req.headers.origin, config.allowedOrigins)),
    transports: ['websocket', 'polling'],
  });
  // Later handlers see the socket after earlier ones, in module order.
  io.on('connection', (socket) => {
    for (const handler of socketHandlers) handler(socket);
  });

  const getCtx = () => ctx;
  const ctx: BackendContext = {
    config,
    db: new Db(config.publicBaseUrl, config.serviceAccountEmail),
    main: httpServer(getCtx, APP_BODY_LIMITS, 'forms', requestTimeoutMs),
    root: httpServer(getCtx, APP_BODY_LIMITS, 'forms', requestTimeoutMs),
    promo: httpServer(getCtx, PROMO_BODY_LIMITS, 'json', requestTimeoutMs),
    io,
    testHooks: options.testHooks === true,
    faults: new Map(),
    onSocket: (handler) => socketHandlers.push(handler),
    log: options.quiet ? () => {} : (line) => console.log(`[backend] ${line}`),
  };

  // The test hooks come first, so that a fault they set can stop any later route. Without
  // them no hook route exists at all.
  if (ctx.testHooks) testHooks(ctx);
  for (const register of routeModules) register(ctx);

  const servers = [ctx.main, ctx.root, ctx.promo];
  const ports = [config.mainPort, config.rootPort, config.promoPort];
  try {
    await Promise.all(servers.map((s, i) => s.listen({ port: ports[i], host: config.host })));
    await new Promise<void>((resolve, reject) => {
      chatHttp.once('error', reject);
      chatHttp.listen(config.socketPort, config.host, () => resolve());
    });
  } catch (error) {
    await Promise.allSettled(servers.map((s) => s.close()));
    io.close();
    chatHttp.closeAllConnections();
    throw error;
  }

  return {
    ctx,
    async close() {
      const chatClosed = new Promise<void>((resolve) => io.close(() => resolve()));
      // Engine.IO's long-polling requests would otherwise hold the chat server open.
      chatHttp.closeAllConnections();
      await Promise.allSettled(servers.map((s) => s.close()));
      await chatClosed;
    },
  };
}
