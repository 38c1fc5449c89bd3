import type { Plugin } from 'vite'
import type { OutputChunk } from 'rolldown'
import { roadChunks } from './preload-road.ts'

/** The comment by which Chromium's V8 compiles every function of a file up front, off the main thread. */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the entry road's scripts for eager compilation. V8 otherwise compiles each function on
 * its first call, on the main thread: on the login road that is a good part of the time between
 * the drawn form and the live one. Browsers that do not know the comment ignore it.
 */
export function compileHints(sources: string[]): Plugin {
  return {
    name: 'vantoria-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of roadChunks(bundle, sources).road) {
          const chunk = bundle[file] as OutputChunk
          if (!chunk.code.startsWith(EAGER_COMPILE)) chunk.code = EAGER_COMPILE + chunk.code
        }
      },
    },
  }
}
