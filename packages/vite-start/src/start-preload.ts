// The entry only waits for the first paint and then imports the app's start; the start's
// code and the views' are asked for together just after that paint, so the first frame's
// images and fonts go first and the scripts' compiling starts after it.
import type { Plugin, Rollup } from 'vite';
import { afterFirstFrame } from './after-first-frame.ts';
import { builtPagePlugin } from './built-page-plugin.ts';

/** The chunk files that hold the modules `ids` and the chunks they import, in that order, the entry left out. */
export function startPreloadFiles(bundle: Rollup.OutputBundle, ids: readonly string[]): string[] {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output);
  const files: string[] = [];
  const visit = (chunk: Rollup.OutputChunk) => {
    if (chunk.isEntry || files.includes(chunk.fileName)) return;
    files.push(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = chunks.get(name);
      if (imported) visit(imported);
    }
  };
  for (const id of ids) {
    // the chunk that holds the module, with a facade or without (a group of modules has none)
    const holder = [...chunks.values()].find((chunk) => chunk.moduleIds.includes(id));
    if (!holder) throw new Error(`No chunk of the build holds ${id}`);
    visit(holder);
  }
  return files;
}

export function startPreloadTags(bundle: Rollup.OutputBundle, ids: readonly string[], base = '/'): string {
  return startPreloadFiles(bundle, ids)
    .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`)
    .join('');
}

export function startPreloadPlugin(ids: () => readonly string[]): Plugin {
  return builtPagePlugin('mealdeck:start-preload', async (html, bundle, base) =>
    html.replace('</body>', `${await afterFirstFrame(startPreloadTags(bundle, ids(), base))}</body>`),
  );
}
