import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A tiny HTTP server for client tests: each request is answered by the script for its
 * path, and every request is recorded as it arrived (method, address, headers, body).
 */

export interface Script {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Wait before the status line and headers are sent. */
  delayHeadMs?: number;
  /** Send the head, then wait before the body is sent. */
  delayBodyMs?: number;
  /** Send the head with a longer length than the body, then cut the connection. */
  cutBody?: boolean;
}

export interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export interface ScriptedServer {
  base: string;
  received: Received[];
  script(path: string, script: Script): void;
  close(): Promise<void>;
}

function answer(res: ServerResponse, script: Script): void {
  const body =
    script.body === undefined
      ? Buffer.alloc(0)
      : typeof script.body === 'string'
        ? Buffer.from(script.body, 'utf8')
        : Buffer.from(script.body);
  const headers = {
    'Content-Type': 'application/json',
    'Access-Control-Allow-Origin': '*',
    ...script.headers,
    'Content-Length': String(script.cutBody ? body.length + 100 : body.length),
  };
  res.writeHead(script.status ?? 200, headers);
  res.flushHeaders();
  const send = () => {
    if (script.cutBody) {
      res.write(body);
      setTimeout(() => res.socket?.destroy(), 20);
    } else {
      res.end(body);
    }
  };
  if (script.delayBodyMs) setTimeout(send, script.delayBodyMs);
  else send();
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const scripts = new Map<string, Script>();
  const received: Received[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      const path = (req.url ?? '').split('?')[0];
      const script = scripts.get(path) ?? { status: 200, body: '{"status":"ok"}' };
      if (script.delayHeadMs) setTimeout(() => answer(res, script), script.delayHeadMs);
      else answer(res, script);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    received,
    script: (path, script) => scripts.set(path, script),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A local address where nothing ever listens, so a call there is refused. Port 2 lies below
 * the range the system hands out for a port 0 server or an outgoing connection, so no other
 * test can come to serve it (a port freed after use could be taken by another file's server
 * at any moment), and it is not one of the ports that fetch refuses to try at all.
 */
export const NEVER_SERVED_BASE = 'http://127.0.0.1:2/';
