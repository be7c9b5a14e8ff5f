// The entry only waits for the first paint and then imports the app's start; the start's
// code and the views' are asked for together just after that paint, so the first frame's
// images and fonts go first and the scripts' compiling starts after it.
import type { Plugin, Rollup } from 'vite';
import { afterFirstFrame } from './after-first-frame';
import { builtPagePlugin } from './built-page-plugin';

/** `<link rel="modulepreload">` for each chunk of a module like `module` and the chunks they import, the entry left out. */
export function startPreloadTags(bundle: Rollup.OutputBundle, module: RegExp, base = '/'): string {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output);
  // the chunk that holds the module, with a facade or without (a group of modules has none)
  const starts = [...chunks.values()].filter((chunk) => chunk.moduleIds.some((id) => module.test(id)));
  if (starts.length === 0) throw new Error(`No chunk of the build holds a module like ${module}`);
  const files: string[] = [];
  const visit = (chunk: Rollup.OutputChunk) => {
    if (chunk.isEntry || files.includes(chunk.fileName)) return;
    files.push(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = chunks.get(name);
      if (imported) visit(imported);
    }
  };
  for (const start of starts) visit(start);
  return files.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`).join('');
}

export function startPreloadPlugin(module: RegExp): Plugin {
  return builtPagePlugin('mealdeck:start-preload', (html, bundle, base) =>
    html.replace('</body>', `${afterFirstFrame(startPreloadTags(bundle, module, base))}</body>`),
  );
}
