/**
 * `npm run bench`: every figure of the app beside an anchor measured the same way in the
 * same run, and their ratio. Sides alternate their order from round to round; each figure
 * is the median of the rounds. Figures are printed, never asserted.
 *
 *   npm run bench                      five rounds, full sizes
 *   npm run bench -- --rounds 9        another number of rounds (--rounds 1: one round)
 *   npm run bench -- --small           small sizes: short histories, short loads
 *   npm run bench -- --quick           one round, small sizes (what CI runs)
 *   npm run bench -- --only 1,3        some figures only
 */
import { createServer, type AddressInfo } from 'node:net';
import { parseArgs } from 'node:util';
import { startBackend, type Backend } from '../../server/backend';
import { launchBrowser } from './browser';
import { buildApp, buildPage, splashWaitMs, workspace } from './builds';
import { backendFigure } from './backend';
import { chatFigure } from './chat';
import { conversationFigure } from './conversation';
import { lighthouseFigure } from './lighthouse';
import { sizeFigure } from './sizes';
import { serveFolder, type StaticServer } from './static-server';
import { startUpFigure } from './startup';
import { printTable, progress, type Row } from './stats';

// The app's build prints a notice about a future default of Vite's config loader; the
// benchmark builds it twice and keeps its own output readable.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string' },
    small: { type: 'boolean', default: false },
    quick: { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});

const quick = values.quick === true;
const small = quick || values.small === true;
const rounds = Math.max(1, Number(values.rounds ?? (quick ? 1 : 5)));
if (!Number.isInteger(rounds)) throw new Error('--rounds takes a whole number');
const figures = new Set((values.only ?? '1,2,3,4,5,6').split(',').map((f) => Number(f.trim())));

/** Ports nothing listens on now, for a back end that must know its addresses up front. */
async function freePorts(count: number): Promise<number[]> {
  const servers = Array.from({ length: count }, () => createServer());
  const ports = await Promise.all(
    servers.map(
      (server) =>
        new Promise<number>((resolve) =>
          server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
        ),
    ),
  );
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

async function main(): Promise<void> {
  const started = performance.now();
  const space = workspace();
  const closers: (() => Promise<void>)[] = [];
  const rows: Row[] = [];
  try {
    // The app talks to a local back end of its own on free ports, so the run needs none of
    // the developer's ports and leaves a running `npm start` alone.
    const [mainPort, rootPort, promoPort, socketPort] = await freePorts(4);
    const env = {
      VITE_API_BASE_URL: `http://127.0.0.1:${mainPort}/`,
      VITE_API_ROOT_URL: `http://127.0.0.1:${rootPort}/`,
      VITE_PROMO_BASE_URL: `http://127.0.0.1:${promoPort}/api/`,
      VITE_SOCKET_URL: `http://127.0.0.1:${socketPort}`,
    };
    const backend: Backend = await startBackend({
      quiet: true,
      config: { mainPort, rootPort, promoPort, socketPort, publicBaseUrl: env.VITE_API_BASE_URL },
    });
    closers.push(() => backend.close());
    const { ctx } = backend;
    const serve = async (folder: string): Promise<StaticServer> => {
      const server = await serveFolder(folder);
      ctx.config.allowedOrigins.push(server.origin);
      closers.push(() => server.close());
      return server;
    };

    const dist = {
      app: space.folder('app'),
      appWithoutWait: space.folder('app-without-wait'),
      bare: space.folder('bare'),
      bareMui: space.folder('bare-mui'),
    };
    // Each build takes a while; only the figures that read it pay for it.
    const builds = [
      { name: 'the app', readBy: [1, 2, 4, 6], make: () => buildApp(dist.app, env) },
      {
        name: 'the app without the splash wait',
        readBy: [2],
        make: () => buildApp(dist.appWithoutWait, env, { splashWait: false }),
      },
      { name: 'the bare page', readBy: [6], make: () => buildPage('bare', dist.bare) },
      {
        name: 'the bare page with MUI',
        readBy: [1, 2],
        make: () => buildPage('bare-mui', dist.bareMui),
      },
    ].filter((b) => b.readBy.some((f) => figures.has(f)));
    if (builds.length > 0) {
      progress(`Building ${builds.map((b) => b.name).join(', ')}…`);
      for (const b of builds) await b.make();
    }

    if (figures.has(1)) rows.push(...sizeFigure(dist));

    const browser = [2, 3, 4].some((f) => figures.has(f)) ? await launchBrowser() : null;
    if (browser) closers.push(() => browser.close());

    if (browser && figures.has(2)) {
      progress('Figure 2: cold start-ups at 4x CPU slow-down…');
      const [app, appWithoutWait, bareMui] = await Promise.all([
        serve(dist.app),
        serve(dist.appWithoutWait),
        serve(dist.bareMui),
      ]);
      rows.push(
        ...(await startUpFigure(
          browser,
          {
            app: app.url,
            appWithoutWait: appWithoutWait.url,
            bareMui: bareMui.url,
          },
          rounds,
          splashWaitMs(),
        )),
      );
    }

    if (figures.has(3)) {
      progress('Figure 3: chat receive in Node and in Chromium…');
      const socketPage = space.folder('socket-page');
      await buildPage('socket-page', socketPage);
      const page = browser ? await serve(socketPage) : null;
      rows.push(
        ...(await chatFigure(
          browser,
          page,
          rounds,
          small ? { history: 300, live: 100 } : { history: 5000, live: 2000 },
        )),
      );
    }

    if (browser && figures.has(4)) {
      progress('Figure 4: the chat and the matching tab after a restart, 4x CPU slow-down…');
      const anchor = space.folder('conversation-page');
      await buildPage('conversation-page', anchor);
      const [app, bare] = await Promise.all([serve(dist.app), serve(anchor)]);
      rows.push(
        ...(await conversationFigure(
          browser,
          ctx,
          env.VITE_API_BASE_URL,
          { app: app.url, bare: bare.url },
          rounds,
          small ? 300 : 5000,
        )),
      );
    }

    if (figures.has(5)) {
      progress('Figure 5: the local back end under sign-ins…');
      rows.push(...(await backendFigure(rounds, small ? 500 : 3000)));
    }

    if (figures.has(6)) {
      progress('Figure 6: Lighthouse, mobile…');
      const [app, bare] = await Promise.all([serve(dist.app), serve(dist.bare)]);
      rows.push(...(await lighthouseFigure({ app: app.url, bare: bare.url }, rounds)));
    }
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {});
    space.remove();
  }
  printTable(
    `Corvella benchmark: ${rounds} round${rounds === 1 ? '' : 's'}${small ? ', small sizes' : ''}, medians; app beside its anchor, ratio app / anchor (${((performance.now() - started) / 1000).toFixed(0)} s)`,
    rows,
  );
}

await main();
