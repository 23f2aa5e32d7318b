import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { projectRoot } from './builds';

/** A TypeScript module of the project run in a Node process of its own. */
function node(file: string, args: string[], env: Record<string, string>) {
  return spawn(process.execPath, ['--import', 'tsx', file, ...args], {
    cwd: projectRoot,
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
}

export interface Helper {
  /** The next line the process prints. */
  nextLine(): Promise<string>;
  tell(line: string): void;
  /** Asks it to end ("quit") and waits until it has; kills it if it does not. */
  stop(): Promise<void>;
}

/** A long-lived helper process that talks in lines on stdin and stdout. */
export function startHelper(file: string, env: Record<string, string> = {}): Helper {
  const child = node(file, [], env);
  const waiting: ((line: string) => void)[] = [];
  const queued: string[] = [];
  let ended: Error | null = null;
  const failures: ((error: Error) => void)[] = [];
  createInterface({ input: child.stdout }).on('line', (line) => {
    const next = waiting.shift();
    if (next) next(line);
    else queued.push(line);
  });
  child.once('exit', (code) => {
    ended = new Error(`${file} ended (${code ?? 'signal'})`);
    for (const fail of failures.splice(0)) fail(ended);
  });
  return {
    nextLine: () =>
      new Promise((resolve, reject) => {
        const line = queued.shift();
        if (line !== undefined) return resolve(line);
        if (ended) return reject(ended);
        waiting.push(resolve);
        failures.push(reject);
      }),
    tell: (line) => {
      child.stdin.write(`${line}\n`);
    },
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.stdin.write('quit\n');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** Runs a module to its end and gives the last line it printed; fails when it fails. */
export function runOnce(
  file: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<string> {
  const child = node(file, args, env);
  child.stdin.end();
  let last = '';
  createInterface({ input: child.stdout }).on('line', (line) => {
    if (line.trim() !== '') last = line;
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve(last);
      else reject(new Error(`${file} ${args[0] ?? ''} failed (${code ?? 'signal'})`));
    });
  });
}
