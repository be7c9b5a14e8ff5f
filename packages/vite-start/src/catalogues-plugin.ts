// Compiles the .po translation sources to the .mo assets the app loads at run time. The
// compiler (gettext-parser) stays here at build time: in a browser bundle it would pull
// in a whole charset library.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { mo, po, type GetTextTranslations } from 'gettext-parser';
import type { Plugin } from 'vite';

/** One set of .po sources and where their compiled catalogues go. */
export interface CatalogueSource {
  /** The message domain the app files these catalogues under. */
  domain: string;
  /** The folder holding the .po files (one per language). */
  dir: string;
  /** The asset path of a language's catalogue. */
  assetPath(languageCode: string): string;
}

const require = createRequire(import.meta.url);
/** A folder of one of the framework's packages, found through the package itself. */
export const packageDir = (name: string, folder: string): string =>
  join(require.resolve(`${name}/package.json`), '..', folder);

export const defaultCatalogueSources: readonly CatalogueSource[] = [
  {
    domain: 'messages',
    dir: packageDir('@mealdeck/core', 'locale'),
    assetPath: (code) => `packages/mealdeck_core/locale/lib-${code}.mo`,
  },
  {
    domain: 'updater',
    dir: packageDir('@mealdeck/check-updates', 'locale'),
    assetPath: (code) => `packages/check_updates/locale/updater-${code}.mo`,
  },
];

interface ParsedCatalogue {
  file: string;
  language: string;
  table: GetTextTranslations;
}

function poFiles(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names
    .filter((name) => name.endsWith('.po'))
    .sort()
    .map((name) => join(dir, name));
}

// gettext-parser lets some broken lines through (an unclosed string at the end of a file),
// so every line is held to the .po grammar first: a comment, a keyword with one quoted
// string, or a quoted continuation.
const PO_LINE = /^(?:(?:msgctxt|msgid|msgid_plural|msgstr(?:\[\d+\])?)\s+)?"(?:[^"\\]|\\.)*"\s*$/;

function checkLines(file: string, text: string): void {
  text.split(/\r?\n/).forEach((line, index) => {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#') || PO_LINE.test(trimmed)) return;
    throw new Error(`${file}:${index + 1}: not a .po line: ${trimmed}`);
  });
}

/** Parses every .po file of a source; any fault in one of them is an error naming the file. */
function parseSource(source: CatalogueSource): ParsedCatalogue[] {
  const seen = new Map<string, string>();
  return poFiles(source.dir).map((file) => {
    const bytes = readFileSync(file);
    checkLines(file, bytes.toString('utf8'));
    let table: GetTextTranslations;
    try {
      table = po.parse(bytes, { validation: true });
    } catch (error) {
      throw new Error(`${file}: ${(error as Error).message}`, { cause: error });
    }
    const language = (table.headers?.['Language'] ?? '').trim();
    if (!/^[a-z]{2,3}(?:_[A-Z]{2})?$/.test(language)) {
      throw new Error(`${file}: the header needs a "Language" entry such as "he" (found "${language}").`);
    }
    // a file named for one language but declaring another would put its texts under the wrong one
    const named = /(?:^|[-_.])([a-z]{2,3})\.po$/.exec(file.slice(source.dir.length + 1))?.[1];
    if (named !== undefined && named !== language.split('_')[0]) {
      throw new Error(`${file}: the file is named for "${named}" but its header says "Language: ${language}".`);
    }
    const earlier = seen.get(language);
    if (earlier) throw new Error(`${file}: "${language}" already comes from ${earlier}.`);
    seen.set(language, file);
    return { file, language, table };
  });
}

/** Every compiled catalogue of the sources, by asset path. */
export function compileCatalogues(
  sources: readonly CatalogueSource[] = defaultCatalogueSources,
): Map<string, Uint8Array> {
  const assets = new Map<string, Uint8Array>();
  for (const source of sources) {
    for (const { language, table } of parseSource(source)) {
      assets.set(source.assetPath(language), new Uint8Array(mo.compile(table)));
    }
  }
  return assets;
}

export interface CataloguesPluginOptions {
  sources?: readonly CatalogueSource[];
}

/**
 * Emits the compiled catalogues with the build and serves them, compiled afresh on each
 * request, from the dev server. A .po file that does not parse fails the build.
 */
export function cataloguesPlugin({ sources = defaultCatalogueSources }: CataloguesPluginOptions = {}): Plugin {
  let base = '/';
  return {
    name: 'mealdeck-catalogues',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
    },
    buildStart() {
      for (const source of sources) {
        const files = poFiles(source.dir);
        if (files.length === 0) this.warn(`No "${source.domain}" catalogues in ${source.dir}.`);
        for (const file of files) this.addWatchFile(file);
      }
    },
    generateBundle() {
      let assets: Map<string, Uint8Array>;
      try {
        assets = compileCatalogues(sources);
      } catch (error) {
        this.error((error as Error).message);
      }
      for (const [fileName, source] of assets) this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const relative = path.startsWith(base) ? path.slice(base.length) : path.replace(/^\//, '');
        if (!relative.endsWith('.mo')) return next();
        let assets: Map<string, Uint8Array>;
        try {
          assets = compileCatalogues(sources);
        } catch (error) {
          server.config.logger.error((error as Error).message);
          res.statusCode = 500;
          res.end((error as Error).message);
          return;
        }
        const bytes = assets.get(relative);
        if (!bytes) {
          // not the page fallback: a missing catalogue must look missing to the app
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('content-type', 'application/octet-stream');
        res.setHeader('cache-control', 'no-cache');
        res.end(bytes);
      });
    },
  };
}

/**
 * The translation of `text` in a language's catalogue source, with the run-time rule:
 * an absent or empty translation gives `text`. For texts that must be translated before
 * any script runs (the first splash text in index.html). A language without a catalogue
 * is a build error.
 */
export function translateAtBuild(
  languageCode: string,
  text: string,
  {
    domain = 'messages',
    sources = defaultCatalogueSources,
  }: { domain?: string; sources?: readonly CatalogueSource[] } = {},
): string {
  const source = sources.find((s) => s.domain === domain);
  if (!source) throw new Error(`No catalogue source for the domain "${domain}".`);
  const catalogue = parseSource(source).find((c) => c.language === languageCode);
  if (!catalogue) throw new Error(`No "${domain}" catalogue for the language "${languageCode}" in ${source.dir}.`);
  const translated = catalogue.table.translations['']?.[text]?.msgstr[0];
  return translated ? translated : text;
}
