// Starts the local back end and the Vite dev server together. Ctrl-C (or SIGTERM) stops
// both: each is asked to stop, and one that has not ended within a second and a half is
// killed, so no process is left holding the ports when this one ends. npm passes a
// SIGTERM only to the shell it runs this script in, so the end of that parent stops
// everything too.
import { spawn } from 'node:child_process';

const STOP_DEADLINE_MS = 1500;

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
// The back end runs in a Node process of its own (with tsx as a loader, not as a wrapper
// process), so the signal reaches the process that holds the ports.
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' }),
  // Extra arguments go to the dev server (`npm start -- --port 5174`, say).
  spawn(bin('vite'), ['--clearScreen', 'false', ...process.argv.slice(2)], { stdio: 'inherit' }),
];

const appPort = process.env.CORVELLA_APP_PORT || '5173';
console.log(`\nCorvella is starting: open http://localhost:${appPort}/ (phone size works best).\n`);

const running = () =>
  children.filter((child) => child.exitCode === null && child.signalCode === null);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of running()) child.kill('SIGTERM');
  const deadline = setTimeout(() => {
    for (const child of running()) child.kill('SIGKILL');
  }, STOP_DEADLINE_MS);
  const finish = () => {
    if (running().length > 0) return;
    clearTimeout(deadline);
    process.exit(code);
  };
  for (const child of children) child.once('exit', finish);
  finish();
}
for (const child of children) {
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`A process stopped (exit ${code ?? 'signal'}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 200).unref();
