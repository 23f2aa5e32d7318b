/*
 * Times the app's chat service and a bare client receiving the same messages, and turns the runs
 * into comparison rows. A helper process plays the server and first prints the peer, which is
 * handed to both sides. The helper is reset before each run, and the run's end state is checked
 * after it, so a side that drops messages fails the benchmark instead of looking fast. The Node
 * rounds come first; the Chromium ones follow only when both a browser and a page are given.
 */
import type { Browser } from 'playwright-core';
import type { ChatPeer, ChatRun } from '../../src/service/socket-connection/socket-bench';
import { phonePage } from './browser';
import { runOnce, startHelper } from './processes';
import { compared, goals, inRounds, ms, type Row } from './stats';

const SERVER = 'src/service/socket-connection/socket-bench-server.ts';
const NODE_SIDE = 'scripts/bench/chat-node-side.ts';

export interface ChatSizes {
  history: number;
  live: number;
}

type Side = 'service' | 'bare';

/**
 * With 500 history and 100 live messages, both counts must be 600 and the newest text "Live
 * message 99", since live messages are numbered from 0.
 */
function checkSameWork(side: Side, run: ChatRun, peer: ChatPeer): void {
  const all = peer.history + peer.live;
  const newest = `Live message ${peer.live - 1}`;
  if (run.shown !== all || run.stored !== all || run.newest !== newest) {
    throw new Error(
      `The ${side} side ended with ${run.shown} shown and ${run.stored} stored messages` +
        ` (newest "${run.newest}"), not ${all} ending with "${newest}"`,
    );
  }
}

/**
 * Chat receive: the app's chat service against a bare client doing the same work, in
 * Node (where the service reads in slices) and in Chromium (where it reads on its
 * worker). The server and the sending user run in a process of their own.
 */
export async function chatFigure(
  browser: Browser | null,
  page: { url: string; origin: string } | null,
  rounds: number,
  sizes: ChatSizes,
): Promise<Row[]> {
  const server = startHelper(SERVER, {
    BENCH_HISTORY: String(sizes.history),
    BENCH_LIVE: String(sizes.live),
    BENCH_ORIGINS: page?.origin ?? '',
  });
  const rows: Row[] = [];
  try {
    const peer = JSON.parse(await server.nextLine()) as ChatPeer;
    // Waits for the helper's answer, so no run starts before the reset is confirmed and the line
    // isn't left for the next read.
    const fresh = async () => {
      server.tell('reset');
      await server.nextLine();
    };
    // Total and history times are judged as a ratio to the bare side, the longest block against a
    // fixed limit.
    const report = (where: string, results: Record<Side, ChatRun[]>) => {
      const sides = { app: results.service, anchor: results.bare };
      rows.push(
        compared(
          '3',
          `chat receive, ${where}: ${peer.history} history + ${peer.live} live messages`,
          sides,
          (r) => r.ms,
          ms,
          goals.ratioAtMost(1.2),
        ),
        compared(
          '3',
          `  ${where}: of which the history`,
          sides,
          (r) => r.historyMs,
          ms,
          goals.ratioAtMost(1.2),
        ),
        compared(
          '3',
          `  ${where}: longest main-thread block`,
          sides,
          (r) => r.blockedMs,
          ms,
          goals.appAtMost(50, 'ms'),
        ),
      );
    };

    const node = await inRounds(rounds, ['service', 'bare'] as const, async (side) => {
      await fresh();
      const run = JSON.parse(await runOnce(NODE_SIDE, [side, JSON.stringify(peer)])) as ChatRun;
      checkSameWork(side, run, peer);
      return run;
    });
    report('Node', node);

    if (browser && page) {
      const chromium = await inRounds(rounds, ['service', 'bare'] as const, async (side) => {
        await fresh();
        const { context, page: tab } = await phonePage(browser);
        try {
          await tab.goto(page.url);
          // The callback runs inside the page and can't see this scope, so both values travel as
          // its argument.
          const run = await tab.evaluate(([side, peer]) => window.benchChat(side, peer), [
            side,
            peer,
          ] as const);
          checkSameWork(side, run, peer);
          return run;
        } finally {
          // Closed even when the check throws; a new context per run keeps stored messages from
          // reaching the next.
          await context.close();
        }
      });
      report('Chromium', chromium);
    }
  } finally {
    await server.stop();
  }
  return rows;
}
