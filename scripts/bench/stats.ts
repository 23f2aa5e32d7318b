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

export interface Row {
  figure: string;
  what: string;
  app: string;
  anchor: string;
  ratio: string;
  goal?: string;
}

export function ratio(app: number, anchor: number): string {
  if (!Number.isFinite(app) || !Number.isFinite(anchor) || anchor === 0) return '–';
  return (app / anchor).toFixed(2);
}

/** A row of the medians of one field over the app's rounds and the anchor's. */
export function compared<R>(
  figure: string,
  what: string,
  results: { app: readonly R[]; anchor: readonly R[] },
  field: (r: R) => number,
  format: (value: number) => string,
  goal?: string,
): Row {
  const app = medianOf(results.app, field);
  const anchor = medianOf(results.anchor, field);
  return {
    figure,
    what,
    app: format(app),
    anchor: format(anchor),
    ratio: ratio(app, anchor),
    goal,
  };
}

export const ms = (value: number): string =>
  Number.isFinite(value) ? `${value.toFixed(value < 100 ? 1 : 0)} ms` : '–';

/** A longest task from the long-task records, which list only tasks of 50 ms and over. */
export const longTask = (value: number): string => (value === 0 ? 'none ≥ 50 ms' : ms(value));

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export function printTable(title: string, rows: readonly Row[]): void {
  const head: Row = {
    figure: '',
    what: 'figure',
    app: 'app',
    anchor: 'anchor',
    ratio: 'ratio',
    goal: 'goal',
  };
  const all = [head, ...rows];
  const width = (key: keyof Row) => Math.max(...all.map((r) => (r[key] ?? '').length));
  const widths = {
    figure: width('figure'),
    what: width('what'),
    app: width('app'),
    anchor: width('anchor'),
    ratio: width('ratio'),
  };
  console.log(`\n${title}\n`);
  for (const row of all) {
    console.log(
      [
        row.figure.padEnd(widths.figure),
        row.what.padEnd(widths.what),
        row.app.padStart(widths.app),
        row.anchor.padStart(widths.anchor),
        row.ratio.padStart(widths.ratio),
        row.goal ?? '',
      ]
        .join('  ')
        .trimEnd(),
    );
  }
}
