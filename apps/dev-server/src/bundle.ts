import { build, type Plugin } from 'esbuild';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));

export interface BundleOptions {
  /** Compile-time constants, as esbuild's `define`. */
  define?: Record<string, string>;
  /** Exposes the entry's exports as this variable instead of running it for its effects only. */
  globalName?: string;
  /**
   * Takes only what the entry uses of the app's packages: their modules count as free of
   * side effects, so a console card that reads one pure rule of the app does not carry the
   * app's HTTP client and services along.
   */
  pureImports?: boolean;
}

const WORKSPACE = fileURLToPath(new URL('../../../', import.meta.url));

const pureImports: Plugin = {
  name: 'pure-imports',
  setup(build) {
    build.onResolve({ filter: /.*/ }, async (args) => {
      if (args.kind === 'entry-point' || args.pluginData === pureImports) return undefined;
      const found = await build.resolve(args.path, {
        kind: args.kind,
        importer: args.importer,
        resolveDir: args.resolveDir,
        pluginData: pureImports,
      });
      if (found.errors.length > 0 || !found.path.startsWith(`${WORKSPACE}packages/`)) return found;
      return { ...found, sideEffects: false };
    });
  },
};

/**
 * Bundles browser code for the pages the dev server serves: one script, no imports left,
 * for the browsers the app supports. `entry` is a file or a package export (resolved from
 * this package, so a package's page script is reached through its exports).
 */
export async function bundleBrowserScript(entry: URL | string, options: BundleOptions = {}): Promise<string> {
  const result = await build({
    ...(entry instanceof URL
      ? { entryPoints: [fileURLToPath(entry)] }
      : { stdin: { contents: `import ${JSON.stringify(entry)};`, resolveDir: HERE, loader: 'ts' as const } }),
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    logLevel: 'silent',
    define: options.define,
    globalName: options.globalName,
    plugins: options.pureImports ? [pureImports] : [],
  });
  return result.outputFiles[0].text;
}
