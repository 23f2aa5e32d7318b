// Fails the build when the first screen (the JavaScript and CSS its page loads before it
// shows anything) is over budget, gzipped.
import { fileURLToPath } from 'node:url';
import { firstScreenFiles } from './first-screen-size.mjs';

const BUDGET_KB = 150;
const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const files = firstScreenFiles(dist);
let total = 0;
for (const { file, gzipBytes } of files) {
  total += gzipBytes;
  console.log(`  ${file}: ${(gzipBytes / 1024).toFixed(1)} KB gzipped`);
}
const kb = total / 1024;
console.log(
  `First screen, JavaScript and CSS: ${kb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)`,
);
if (kb > BUDGET_KB) {
  console.error('Over the bundle budget: lazy-load what the first screen does not need.');
  process.exit(1);
}
