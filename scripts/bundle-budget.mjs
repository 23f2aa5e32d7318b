// Fails the build when the first screen (the JavaScript, CSS, preloaded fonts and pictures
// its page loads before it shows anything) is over budget, as a server sends it.
import { fileURLToPath } from 'node:url';
import { FIRST_SCREEN_BUDGET_KB, firstScreenFiles } from './first-screen-size.mjs';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const files = firstScreenFiles(dist);
let total = 0;
for (const { file, gzipped, sentBytes } of files) {
  total += sentBytes;
  console.log(`  ${file}: ${(sentBytes / 1024).toFixed(1)} KB${gzipped ? ' gzipped' : ''}`);
}
const kb = total / 1024;
console.log(
  `First screen with its preloaded fonts and pictures: ${kb.toFixed(1)} KB (budget ${FIRST_SCREEN_BUDGET_KB} KB)`,
);
if (kb > FIRST_SCREEN_BUDGET_KB) {
  console.error('Over the bundle budget: lazy-load what the first screen does not need.');
  process.exit(1);
}
