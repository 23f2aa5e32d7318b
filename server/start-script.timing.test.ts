import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { expect, it } from 'vitest';
import { seedPassword } from './seed';

/**
 * `npm start` as a developer runs it: stopped with Ctrl-C (the terminal signals the whole
 * process group) or with SIGTERM to npm, while a browser holds a push stream open, every
 * process ends within two seconds and no port stays taken.
 */

const portFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

/** The first port the system hands out for a port 0 server or an outgoing connection. */
function firstHandedOutPort(): number {
  try {
    const [low] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').split(/\s+/);
    return Math.min(Number(low) || 32768, 32768);
  } catch {
    return 32768;
  }
}

/**
 * Free ports for `npm start`, which binds them itself. A port 0 server's port, once freed,
 * is the system's to hand to another test's server or connection before the start binds
 * it; ports below the handed-out range are only ever taken on purpose, by a fixed setting.
 */
async function freePorts(count: number): Promise<number[]> {
  const high = firstHandedOutPort();
  const low = high > 12_000 ? 10_000 : 1024;
  const ports = new Set<number>();
  while (ports.size < count) {
    const port = low + Math.floor(Math.random() * (high - low));
    if (!ports.has(port) && (await portFree(port))) ports.add(port);
  }
  return [...ports];
}

/**
 * Whether a process of the group still runs. One that has ended but whose end is not yet
 * collected does not count: once its parent is gone it waits for the machine's first
 * process to collect it, which may take seconds, yet it runs nothing and holds no port.
 */
function groupAlive(pgid: number): boolean {
  if (process.platform === 'linux') {
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      let stat: string;
      try {
        stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      } catch {
        continue; // ended while the list was read
      }
      // After the command name in parentheses: the state, the parent, the process group.
      const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(group) === pgid && state !== 'Z') return true;
    }
    return false;
  }
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(test: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await test().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('timed out');
}

it.each([
  ['Ctrl-C', (pid: number) => process.kill(-pid, 'SIGINT')],
  ['SIGTERM to npm', (pid: number) => process.kill(pid, 'SIGTERM')],
])(
  '%s stops the back end and the app within two seconds',
  async (_name, stop) => {
    const [main, root, promo, socket, app] = await freePorts(5);
    // A developer's own `npm start` may be running: the dev server's one-per-project lock
    // is not what is measured here.
    const child = spawn('npm', ['start', '--', '--bypass-lock'], {
      detached: true,
      stdio: 'ignore',
      env: {
        ...process.env,
        VITE_API_BASE_URL: `http://localhost:${main}/`,
        VITE_API_ROOT_URL: `http://localhost:${root}/`,
        VITE_PROMO_BASE_URL: `http://localhost:${promo}/api/`,
        VITE_SOCKET_URL: `http://localhost:${socket}`,
        CORVELLA_APP_PORT: String(app),
      },
    });
    const pid = child.pid as number;
    try {
      const backend = `http://127.0.0.1:${main}/`;
      await until(async () => (await fetch(backend)).ok, 30_000);
      await until(async () => (await fetch(`http://127.0.0.1:${app}/`)).ok, 30_000);

      const form = new FormData();
      form.append('emailOrPhone', 'lena@corvella.test');
      form.append('password', seedPassword());
      const login = (await (
        await fetch(`${backend}user/login`, { method: 'POST', body: form })
      ).json()) as {
        data: { token: string };
      };
      const stream = await fetch(`${backend}__local/push/stream`, {
        headers: { authorization: `Bearer ${login.data.token}`, origin: `http://localhost:${app}` },
      });
      expect(stream.status).toBe(200);
      void stream.body?.getReader().read();

      const started = Date.now();
      stop(pid);
      await until(async () => !groupAlive(pid), 5000);
      const ports = [main, root, promo, socket, app];
      await until(async () => (await Promise.all(ports.map(portFree))).every(Boolean), 5000);
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      if (groupAlive(pid)) process.kill(-pid, 'SIGKILL');
    }
  },
  60_000,
);
