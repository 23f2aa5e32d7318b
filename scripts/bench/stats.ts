/** Medians, orders and the printed table of the benchmark. */

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which the given share of the values lies (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(sorted.length * share) - 1))];
}

/**
 * The sides in the order of one round: each round starts one further along, so no side
 * always runs first (on a cold machine) or last (on a warm one).
 */
function rotated<T>(sides: readonly T[], round: number): T[] {
  const shift = round % sides.length;
  return [...sides.slice(shift), ...sides.slice(0, shift)];
}

/** Runs every side once per round in rotated order; gives each side's results in round order. */
export async function inRounds<S extends string, R>(
  rounds: number,
  sides: readonly S[],
  run: (side: S, round: number) => Promise<R>,
): Promise<Record<S, R[]>> {
  const results = Object.fromEntries(sides.map((s) => [s, [] as R[]])) as Record<S, R[]>;
  for (let round = 0; round < rounds; round++) {
    for (const side of rotated(sides, round)) {
      progress(`  round ${round + 1}/${rounds}: ${side}`);
      results[side].push(await run(side, round));
    }
  }
  return results;
}

/** The median of one field over a side's rounds. */
export function medianOf<R>(results: readonly R[], field: (r: R) => number): number {
  return median(results.map(field));
}

export function progress(line: string): void {
  process.stderr.write(`${line}\n`);
}

/**
 * What a row's medians must show: its text as printed and the test of the app's median
 * (and the anchor's, where the goal is relative to it).
 */
export interface Goal {
  text: string;
  /** Whether the goal reads the anchor's figure too. */
  relative?: boolean;
  met(app: number, anchor: number): boolean;
}

export const goals = {
  ratioAtMost: (limit: number): Goal => ({
    text: `ratio ≤ ${limit.toFixed(2)}`,
    relative: true,
    // Multiplied out, so that two sides below a measure's floor (both 0) meet it.
    met: (app, anchor) => app <= limit * anchor,
  }),
  ratioAtLeast: (limit: number): Goal => ({
    text: `ratio ≥ ${limit.toFixed(2)}`,
    relative: true,
    met: (app, anchor) => app >= limit * anchor,
  }),
  appAtMost: (limit: number, unit = ''): Goal => ({
    text: `app ≤ ${limit}${unit && ` ${unit}`}`,
    met: (app) => app <= limit,
  }),
  appBelow: (limit: number, unit = ''): Goal => ({
    text: `app < ${limit}${unit && ` ${unit}`}`,
    met: (app) => app < limit,
  }),
  appAtLeast: (limit: number, unit = ''): Goal => ({
    text: `app ≥ ${limit}${unit && ` ${unit}`}`,
    met: (app) => app >= limit,
  }),
  /** At most `factor` times the anchor, plus a fixed time the app must spend (a wait). */
  anchorTimesPlus: (factor: number, plusMs: number): Goal => ({
    text: `app ≤ ${factor} × anchor + ${plusMs} ms`,
    relative: true,
    met: (app, anchor) => app <= factor * anchor + plusMs,
  }),
};

export type Verdict = 'met' | 'missed' | '–';

export interface Row {
  figure: string;
  what: string;
  app: string;
  anchor: string;
  ratio: string;
  goal: string;
  verdict: Verdict;
}

/** A value's printed form; `floor` marks values below it as not measurable. */
export interface Format {
  (value: number): string;
  floor?: number;
}

/**
 * The ratio of two medians. A side below what its measure can see (a long task under
 * 50 ms is not recorded) gives no ratio: the app's side prints as its bound, and a bare
 * side below it gives the least the ratio can be.
 */
export function ratio(app: number, anchor: number, floor = 0): string {
  if (!Number.isFinite(app) || !Number.isFinite(anchor)) return '–';
  if (floor > 0 && app < floor) return `< ${floor} ms`;
  if (floor > 0 && anchor < floor) return `> ${(app / floor).toFixed(2)}`;
  if (anchor === 0) return '–';
  return (app / anchor).toFixed(2);
}

/** A row from the app's and the anchor's figures, printed and judged against its goal. */
export function row(
  figure: string,
  what: string,
  values: { app: number; anchor?: number },
  format: Format,
  goal: Goal,
): Row {
  const anchor = values.anchor ?? Number.NaN;
  const judged = Number.isFinite(values.app) && (Number.isFinite(anchor) || !goal.relative);
  return {
    figure,
    what,
    app: format(values.app),
    anchor: values.anchor === undefined ? '' : format(anchor),
    ratio: values.anchor === undefined ? '' : ratio(values.app, anchor, format.floor),
    goal: goal.text,
    verdict: judged ? (goal.met(values.app, anchor) ? 'met' : 'missed') : '–',
  };
}

/** A row of the medians of one field over the app's rounds and the anchor's. */
export function compared<R>(
  figure: string,
  what: string,
  results: { app: readonly R[]; anchor: readonly R[] },
  field: (r: R) => number,
  format: Format,
  goal: Goal,
): Row {
  return row(
    figure,
    what,
    { app: medianOf(results.app, field), anchor: medianOf(results.anchor, field) },
    format,
    goal,
  );
}

export const ms: Format = (value: number): string =>
  Number.isFinite(value) ? `${value.toFixed(value < 100 ? 1 : 0)} ms` : '–';

/** The long-task records list only tasks of 50 ms and over. */
export const LONG_TASK_MS = 50;

/** A longest task from the long-task records; 0 when none was that long. */
export const longTask: Format = Object.assign(
  (value: number): string => (value === 0 ? `none ≥ ${LONG_TASK_MS} ms` : ms(value)),
  { floor: LONG_TASK_MS },
);

export const kb: Format = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export function printTable(title: string, rows: readonly Row[]): void {
  const columns = (r: Row) => [r.figure, r.what, r.app, r.anchor, r.ratio, r.goal, r.verdict];
  const lines = [['', 'figure', 'app', 'anchor', 'ratio', 'goal', ''], ...rows.map(columns)];
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  // Names and goals read from the left, figures line up on the right.
  const right = new Set([2, 3, 4]);
  console.log(`\n${title}\n`);
  for (const line of lines) {
    const cells = line.map((cell, i) =>
      right.has(i) ? cell.padStart(widths[i]) : cell.padEnd(widths[i]),
    );
    console.log(cells.join('  ').trimEnd());
  }
}
