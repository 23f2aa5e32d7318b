import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A scripted HTTP server for repository tests: it records each request with its form
 * parts in the order they arrived (the local back end folds them into a map) and
 * answers with whatever the test queued.
 */

export interface RecordedPart {
  name: string;
  /** Text of a field, or undefined for a file part. */
  value?: string;
  fileName?: string;
  contentType?: string;
  size?: number;
}

export interface RecordedRequest {
  method: string;
  /** Path with query, without the leading slash. */
  url: string;
  headers: IncomingHttpHeaders;
  parts: RecordedPart[];
  /** When the request had fully arrived (ms since the epoch). */
  at: number;
}

export interface ScriptedAnswer {
  status?: number;
  /** A value to send as JSON, or a raw text. */
  body?: unknown;
  raw?: string;
  delayMs?: number;
}

export interface RecordingServer {
  base: string;
  requests: RecordedRequest[];
  /** Answers to give, one per request; when none is queued the answer is 200 `{}`. */
  answer(...answers: ScriptedAnswer[]): void;
  close(): Promise<void>;
}

async function readParts(headers: IncomingHttpHeaders, body: Buffer): Promise<RecordedPart[]> {
  const type = headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data')) return [];
  const form = await new Request('http://recorder.test/', {
    method: 'POST',
    headers: { 'content-type': type },
    body: new Uint8Array(body),
  }).formData();
  const parts: RecordedPart[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, fileName: value.name, contentType: value.type, size: value.size });
  }
  return parts;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const queue: ScriptedAnswer[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        const at = Date.now();
        requests.push({
          at,
          method: req.method ?? '',
          url: (req.url ?? '').replace(/^\/+/, ''),
          headers: req.headers,
          parts: await readParts(req.headers, Buffer.concat(chunks)),
        });
        const next = queue.shift() ?? {};
        if (next.delayMs) await new Promise((r) => setTimeout(r, next.delayMs));
        res.writeHead(next.status ?? 200, {
          'content-type': 'application/json',
          'access-control-allow-origin': '*',
        });
        res.end(next.raw ?? JSON.stringify(next.body ?? {}));
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const port = (server.address() as AddressInfo).port;
  return {
    base: `http://127.0.0.1:${port}/`,
    requests,
    answer: (...answers) => queue.push(...answers),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
