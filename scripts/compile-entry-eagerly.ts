import type { Plugin } from 'vite';

/**
 * Marks a build's entry chunk for eager compilation (V8's explicit compile hints, Chrome
 * 136 and later, the phone's web view included): nearly all of an entry's code runs during
 * the start, and compiled on the thread that streams the file in, it no longer compiles
 * function by function on the main thread as the start first calls each one. Other
 * engines read a comment. The app's build uses it, and so do the benchmark's anchor pages,
 * which are built with the app's build options.
 */
export function compileEntryEagerly(): Plugin {
  return {
    name: 'corvella-compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own last touches to the code: the hint counts only as the file's
      // very first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}
