import type { FastifyInstance } from 'fastify';
import type { Server as SocketServer, Socket } from 'socket.io';
import type { BackendConfig } from './config';
import type { Db } from './db';

/**
 * What every route module of the local back end is given: the settings, the data, the
 * three HTTP servers and the chat server. The back end (`backend.ts`) makes one and hands
 * it to each module in turn; the modules and stores depend on this, never on the back end.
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
  /**
   * Whether the test hooks are served: only when tests start the back end. Without them
   * no route under `/__test/` is registered.
   */
  testHooks: boolean;
  /** Next-request faults by path (without the leading slash), set by the test hooks. */
  faults: Map<string, Fault>;
  /** Registers a handler for every new chat socket. */
  onSocket(handler: (socket: Socket) => void): void;
  /** Console output of the back end; silenced in unit tests. */
  log(line: string): void;
}

export type RouteModule = (ctx: BackendContext) => void;
