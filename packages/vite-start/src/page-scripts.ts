import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

/** The page's inline scripts, each a module of `page/` compiled on its own. */
export type PageScript = 'early-requests' | 'after-first-frame';

const compiled = new Map<PageScript, Promise<string>>();

/** The script as the page runs it: bundled into one function call, minified, for the page's own browsers. */
export function pageScript(name: PageScript): Promise<string> {
  let code = compiled.get(name);
  if (!code) {
    code = compileScript(fileURLToPath(new URL(`./page/${name}.ts`, import.meta.url)));
    compiled.set(name, code);
  }
  return code;
}

async function compileScript(entry: string): Promise<string> {
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry, formats: ['iife'], name: 'page' },
    },
  })) as Rollup.RollupOutput[];
  const [chunk] = result[0].output;
  // an inline script may hold neither its own end nor a comment's opening
  return chunk.code
    .trim()
    .replace(/<\/script/gi, '<\\/script')
    .replace(/<!--/g, '<\\!--');
}
