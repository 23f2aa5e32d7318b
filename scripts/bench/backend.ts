import { signIn } from './accounts';
import { startHelper } from './processes';
import { compared, goals, inRounds, median, medianOf, ms, percentile, type Row } from './stats';

const SIDE = 'scripts/bench/backend-side.ts';
const SIGN_INS_IN_PARALLEL = 20;

interface Load {
  signInsPerSecond: number;
  listP99: number;
  listMedian: number;
  listRequests: number;
}

async function signInStatus(baseUrl: string, email: string): Promise<number> {
  const res = await signIn(baseUrl, email);
  await res.arrayBuffer();
  return res.status;
}

/**
 * For `durationMs`, 20 clients sign in one after another each, while one more asks for
 * the resort list again and again; gives the sign-ins per second and the list's times.
 */
async function load(baseUrl: string, emails: string[], durationMs: number): Promise<Load> {
  const list = `${baseUrl}resort/fetch-all-by-country`;
  // Warm up the routes and the connections, as a running server would be.
  await (await fetch(list)).arrayBuffer();
  await signInStatus(baseUrl, emails[0]);
  const ends = performance.now() + durationMs;
  let signIns = 0;
  const clients = Array.from({ length: SIGN_INS_IN_PARALLEL }, async (_, i) => {
    while (performance.now() < ends) {
      const status = await signInStatus(baseUrl, emails[i % emails.length]);
      if (status !== 200) throw new Error(`A sign-in was answered ${status}`);
      signIns += 1;
    }
  });
  const started = performance.now();
  const times: number[] = [];
  const lister = (async () => {
    while (performance.now() < ends) {
      const asked = performance.now();
      const res = await fetch(list);
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`The list was answered ${res.status}`);
      times.push(performance.now() - asked);
    }
  })();
  await Promise.all([...clients, lister]);
  const seconds = (performance.now() - started) / 1000;
  return {
    signInsPerSecond: signIns / seconds,
    listP99: percentile(times, 0.99),
    listMedian: median(times),
    listRequests: times.length,
  };
}

/**
 * The local back end against a bare Fastify server in the same set-up: each in a Node
 * process of its own, loaded from this one.
 */
export async function backendFigure(rounds: number, durationMs: number): Promise<Row[]> {
  const servers = {
    app: startHelper(SIDE, { BENCH_BACKEND: 'app' }),
    bare: startHelper(SIDE, { BENCH_BACKEND: 'bare' }),
  };
  try {
    const info = {
      app: JSON.parse(await servers.app.nextLine()) as { baseUrl: string; emails: string[] },
      bare: JSON.parse(await servers.bare.nextLine()) as { baseUrl: string; emails: string[] },
    };
    const results = await inRounds(rounds, ['app', 'bare'] as const, (side) =>
      load(info[side].baseUrl, info[side].emails, durationMs),
    );
    const sides = { app: results.app, anchor: results.bare };
    const perSecond = (value: number) => `${value.toFixed(1)} /s`;
    const requests = Math.round(medianOf(results.app, (l) => l.listRequests));
    return [
      compared(
        '5',
        `back end: sign-ins per second, ${SIGN_INS_IN_PARALLEL} in parallel`,
        sides,
        (l) => l.signInsPerSecond,
        perSecond,
        // The load under which the list is timed: the app's sign-in keeps up with a bare one.
        goals.ratioAtLeast(0.8),
      ),
      compared(
        '5',
        `  resort list p99 meanwhile (${requests} requests)`,
        sides,
        (l) => l.listP99,
        ms,
        goals.appBelow(50, 'ms'),
      ),
      compared(
        '5',
        '  resort list median meanwhile',
        sides,
        (l) => l.listMedian,
        ms,
        goals.appBelow(50, 'ms'),
      ),
    ];
  } finally {
    await Promise.all([servers.app.stop(), servers.bare.stop()]);
  }
}
