import { init, parse } from 'es-module-lexer';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join, posix, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ChunkSize {
  /** Path inside the build, with forward slashes ("assets/index-abc.js"). */
  file: string;
  raw: number;
  gzip: number;
  /** How the first screen reaches it; undefined for a lazy chunk. */
  via?: 'entry' | 'modulepreload' | 'static import';
}

export interface BundleReport {
  firstScreen: ChunkSize[];
  lazy: ChunkSize[];
}

/** Every `<tag ...>` opening tag of `html` with its attributes (names lower-cased). */
function tags(html: string, name: string): Record<string, string>[] {
  const found: Record<string, string>[] = [];
  for (const tag of html.matchAll(new RegExp(`<${name}\\b([^>]*)>`, 'gi'))) {
    const attributes: Record<string, string> = {};
    for (const a of tag[1].matchAll(/([^\s=/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
      attributes[a[1].toLowerCase()] = a[2] ?? a[3] ?? a[4] ?? '';
    }
    found.push(attributes);
  }
  return found;
}

/** The build file an address of index.html names, or undefined for anything outside the build. */
function buildFile(address: string): string | undefined {
  const url = new URL(address, 'http://build.invalid/');
  if (url.origin !== 'http://build.invalid') return undefined;
  const file = posix.normalize(decodeURIComponent(url.pathname)).replace(/^\/+/, '');
  return file.startsWith('..') || file === '' ? undefined : file;
}

/**
 * The scripts index.html starts with: module entries and module preloads, also those a script
 * of the page adds after the first frame (written there as a JSON text).
 */
export function htmlScripts(page: string): { file: string; via: 'entry' | 'modulepreload' }[] {
  const html = page.replace(/\\u003c/g, '<').replace(/\\"/g, '"');
  const out: { file: string; via: 'entry' | 'modulepreload' }[] = [];
  for (const script of tags(html, 'script')) {
    const file = script.src !== undefined && script.type === 'module' ? buildFile(script.src) : undefined;
    if (file) out.push({ file, via: 'entry' });
  }
  for (const link of tags(html, 'link')) {
    const rels = (link.rel ?? '').toLowerCase().split(/\s+/);
    const file = rels.includes('modulepreload') && link.href !== undefined ? buildFile(link.href) : undefined;
    if (file) out.push({ file, via: 'modulepreload' });
  }
  return out;
}

/** The files a module imports statically (which load with it), resolved inside the build. */
export function staticImports(code: string, file: string): string[] {
  const [imports] = parse(code, file);
  const out: string[] = [];
  for (const i of imports) {
    if (i.type !== 'static' && i.type !== 'reexport-star') continue;
    if (!i.specifier.startsWith('.') && !i.specifier.startsWith('/')) continue;
    const target = i.specifier.startsWith('/')
      ? i.specifier.slice(1)
      : posix.normalize(posix.join(posix.dirname(file), i.specifier));
    out.push(target);
  }
  return out;
}

function size(file: string, bytes: Buffer, via?: ChunkSize['via']): ChunkSize {
  return { file, raw: bytes.length, gzip: gzipSync(bytes).length, ...(via ? { via } : {}) };
}

async function listJs(dist: string): Promise<string[]> {
  const entries = await readdir(dist, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile() && /\.m?js$/.test(e.name))
    .map((e) => relative(dist, join(e.parentPath, e.name)).split(sep).join('/'))
    .sort();
}

/**
 * Sizes of the built JavaScript: what the first screen loads (the entries and preloads of
 * index.html and everything they import statically) and every other chunk, which only a
 * dynamic import brings in.
 */
export async function measureBundle(dist: string): Promise<BundleReport> {
  const indexHtml = join(dist, 'index.html');
  if (!existsSync(indexHtml)) throw new Error(`No build at ${dist}: run "npm run build" first`);
  await init;
  const queue: { file: string; via: NonNullable<ChunkSize['via']> }[] = htmlScripts(await readFile(indexHtml, 'utf8'));
  const firstScreen = new Map<string, ChunkSize>();
  while (queue.length > 0) {
    const { file, via } = queue.shift()!;
    if (firstScreen.has(file)) continue;
    const path = join(dist, ...file.split('/'));
    if (!existsSync(path)) throw new Error(`index.html loads ${file}, which the build does not have`);
    const bytes = await readFile(path);
    firstScreen.set(file, size(file, bytes, via));
    for (const next of staticImports(bytes.toString('utf8'), file)) queue.push({ file: next, via: 'static import' });
  }
  const lazy: ChunkSize[] = [];
  for (const file of await listJs(dist)) {
    if (!firstScreen.has(file)) lazy.push(size(file, await readFile(join(dist, ...file.split('/')))));
  }
  return { firstScreen: [...firstScreen.values()], lazy: lazy.sort((a, b) => b.raw - a.raw) };
}

export function total(chunks: ChunkSize[]): { raw: number; gzip: number } {
  return chunks.reduce((sum, c) => ({ raw: sum.raw + c.raw, gzip: sum.gzip + c.gzip }), { raw: 0, gzip: 0 });
}
