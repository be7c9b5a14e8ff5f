// Ships the framework's own assets (maker logos, flags, the loader) beside the app's, under
// the folder the app asks for them in: "packages/mealdeck_core/...".
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { packageDir } from './catalogues-plugin.ts';

export const FRAMEWORK_ASSETS_DIR = packageDir('@mealdeck/core', 'assets');
export const FRAMEWORK_ASSETS_BASE = 'packages/mealdeck_core/';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
};

/** Every file under `dir`, as paths relative to it with "/" separators. */
export function listAssets(dir: string = FRAMEWORK_ASSETS_DIR): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder).sort()) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else found.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return found;
}

/**
 * Tells the app which of its own assets (its public folder) exist, as `__APP_ASSETS__`, so
 * it can skip a request for one it does not have (a flag, say).
 */
export function appAssetsPlugin(): Plugin {
  return {
    name: 'mealdeck-app-assets',
    config(config) {
      const root = resolve(config.root ?? process.cwd());
      const publicDir = resolve(root, typeof config.publicDir === 'string' ? config.publicDir : 'public');
      const assets = config.publicDir !== false && existsSync(publicDir) ? listAssets(publicDir) : [];
      return { define: { __APP_ASSETS__: JSON.stringify(assets) } };
    },
  };
}

export function frameworkAssetsPlugin({ dir = FRAMEWORK_ASSETS_DIR }: { dir?: string } = {}): Plugin {
  return {
    name: 'mealdeck-framework-assets',
    buildStart() {
      for (const file of listAssets(dir)) this.addWatchFile(join(dir, file));
    },
    generateBundle() {
      for (const file of listAssets(dir)) {
        this.emitFile({ type: 'asset', fileName: FRAMEWORK_ASSETS_BASE + file, source: readFileSync(join(dir, file)) });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]);
        const prefix = `/${FRAMEWORK_ASSETS_BASE}`;
        if (!path.startsWith(prefix)) return next();
        const wanted = path.slice(prefix.length);
        // only files that are really there: never a path that climbs out of the folder
        if (!listAssets(dir).includes(wanted)) return next();
        const extension = wanted.slice(wanted.lastIndexOf('.'));
        res.setHeader('content-type', TYPES[extension] ?? 'application/octet-stream');
        res.end(readFileSync(join(dir, wanted)));
      });
    },
  };
}
