import type { Plugin, Rollup } from 'vite';

/**
 * V8 compiles a function on its first call, on the main thread. A script that begins with
 * this comment has all its functions compiled with the script itself, while it streams in and
 * off the main thread: the start's first renders call most of React's, the toolkit's and the
 * app's functions once each, and compiling them one by one held the thread longer than any
 * other single step of the start.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the compile hint at the top of every script chunk; its source map moves down one line with it. */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'mealdeck:compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      addCompileHints(bundle);
    },
  };
}

export function addCompileHints(bundle: Rollup.OutputBundle): void {
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk' || output.code.startsWith(COMPILE_HINT)) continue;
    output.code = COMPILE_HINT + output.code;
    // in a map's mappings each ";" starts the next generated line
    if (output.map) output.map.mappings = `;${output.map.mappings}`;
    const mapFile = bundle[`${output.fileName}.map`];
    if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
      const map = JSON.parse(mapFile.source) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      mapFile.source = JSON.stringify(map);
    }
  }
}
