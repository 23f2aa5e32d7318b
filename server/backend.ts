import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { createServer, type Server as HttpServer } from 'node:http';
import { Server as SocketServer, type Socket } from 'socket.io';
import { configFromEnv, type BackendConfig } from './config';
import { Db } from './db';
import { routeModules } from './routes';

/**
 * The local back end: the main REST server, its second entrance (paths under `api/`),
 * the promotion server and the chat server, all over one in-memory `Db`.
 */

export interface Fault {
  status?: number;
  delayMs?: number;
  message?: string;
}

export interface BackendContext {
  config: BackendConfig;
  db: Db;
  /** Main server: the app's base address. */
  main: FastifyInstance;
  /** Second entrance of the same server; its paths start with `api/`. */
  root: FastifyInstance;
  promo: FastifyInstance;
  io: SocketServer;
  /** Next-request faults by path (without the leading slash), set by the test hooks. */
  faults: Map<string, Fault>;
  /** Registers a handler for every new chat socket. */
  onSocket(handler: (socket: Socket) => void): void;
  /** Console output of the back end; silenced in unit tests. */
  log(line: string): void;
}

export type RouteModule = (ctx: BackendContext) => void;

export interface Backend {
  ctx: BackendContext;
  close(): Promise<void>;
}

export interface BackendOptions {
  config?: Partial<BackendConfig>;
  quiet?: boolean;
}

const BODY_LIMIT = 12 * 1024 * 1024;

function httpServer(ctx: () => BackendContext): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  // The app also sends PUT (general information) and DELETE; the plugin allows only GET,
  // HEAD and POST across origins unless told otherwise.
  void app.register(cors, {
    origin: true,
    credentials: false,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
  });
  void app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: 8 * 1024 * 1024, files: 8, fields: 100 },
  });
  // Test hooks can make the next request to a path fail or wait.
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0].replace(/^\/+/, '');
    if (path.startsWith('__test/')) return;
    const fault = ctx().faults.get(path);
    if (!fault) return;
    ctx().faults.delete(path);
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status) {
      await reply
        .code(fault.status)
        .send({
          statusCode: fault.status,
          status: 'error',
          message: fault.message ?? 'Injected failure',
        });
    }
  });
  return app;
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const config: BackendConfig = { ...configFromEnv(), ...options.config };
  const socketHandlers: ((socket: Socket) => void)[] = [];
  const chatHttp: HttpServer = createServer();
  const io = new SocketServer(chatHttp, {
    allowEIO3: true,
    cors: { origin: true },
    transports: ['websocket', 'polling'],
  });
  // Later handlers see the socket after earlier ones, in module order.
  io.on('connection', (socket) => {
    for (const handler of socketHandlers) handler(socket);
  });

  const getCtx = () => ctx;
  const ctx: BackendContext = {
    config,
    db: new Db(config.publicBaseUrl),
    main: httpServer(getCtx),
    root: httpServer(getCtx),
    promo: httpServer(getCtx),
    io,
    faults: new Map(),
    onSocket: (handler) => socketHandlers.push(handler),
    log: options.quiet ? () => {} : (line) => console.log(`[backend] ${line}`),
  };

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
    throw error;
  }

  return {
    ctx,
    async close() {
      io.close();
      await Promise.allSettled(servers.map((s) => s.close()));
      await new Promise<void>((resolve) => chatHttp.close(() => resolve()));
    },
  };
}
