// The entry only waits for the first paint and then imports the app's start; the start's
// code is fetched (and compiled) alongside the entry rather than after that paint.
import type { Plugin, Rollup } from 'vite';
import { builtPagePlugin } from './built-page-plugin';

/** `<link rel="modulepreload">` for the chunk of `module` and the chunks it imports, the entry left out. */
export function startPreloadTags(bundle: Rollup.OutputBundle, module: RegExp, base = '/'): string {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output);
  const start = [...chunks.values()].find((chunk) => chunk.facadeModuleId && module.test(chunk.facadeModuleId));
  if (!start) throw new Error(`No chunk of the build starts with a module like ${module}`);
  const files: string[] = [];
  const visit = (chunk: Rollup.OutputChunk) => {
    if (chunk.isEntry || files.includes(chunk.fileName)) return;
    files.push(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = chunks.get(name);
      if (imported) visit(imported);
    }
  };
  visit(start);
  return files.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`).join('');
}

export function startPreloadPlugin(module: RegExp): Plugin {
  return builtPagePlugin('mealdeck:start-preload', (html, bundle, base) =>
    html.replace('</head>', `${startPreloadTags(bundle, module, base)}</head>`),
  );
}
