import { NetworkException } from '@mealdeck/failures';
import { reportError } from '../report';
import { whenIdle } from './when-idle';
import type { FileCacheService, VariantOf } from '../services';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Validity of a file whose answer names no max-age. */
export const DEFAULT_VALIDITY_MS = 7 * DAY_MS;
/** Files not used for this long are dropped. */
export const STALE_AFTER_MS = 30 * DAY_MS;
/** At most this many files are kept; the least recently used go first. */
export const MAX_FILES = 200;

/** What is kept of a stored file beside its bytes. Times in ms since the epoch. */
export interface StoredFileMeta {
  url: string;
  validUntil: number;
  lastUsed: number;
}

/** Where the cache keeps its files. */
export interface FileStore {
  get(url: string): Promise<{ blob: Blob; meta: StoredFileMeta } | null>;
  put(blob: Blob, meta: StoredFileMeta): Promise<void>;
  /** Records a use without rewriting the bytes where the store can. */
  touch(meta: StoredFileMeta): Promise<void>;
  delete(url: string): Promise<void>;
  list(): Promise<StoredFileMeta[]>;
  clear(): Promise<void>;
}

/**
 * Until when an answer fetched at `now` is valid: "no-cache" not at all, "max-age=" seconds
 * when given, else 7 days.
 */
export function validUntil(cacheControl: string | null, now: number): number {
  const directives = (cacheControl ?? '')
    .toLowerCase()
    .split(',')
    .map((d) => d.trim());
  if (directives.includes('no-cache')) return now;
  for (const directive of directives) {
    const match = /^max-age\s*=\s*"?(\d+)"?$/.exec(directive);
    if (match) return now + Number(match[1]) * 1000;
  }
  return now + DEFAULT_VALIDITY_MS;
}

export interface HttpFileCacheOptions {
  store: FileStore;
  fetch?: typeof fetch;
  now?: () => number;
  /** A downloaded file that could not be stored: the caller has its bytes all the same. */
  onStoreError?: (error: unknown) => void;
}

/**
 * The file cache over HTTP: a copy is served while valid, downloads of one address share one
 * request, and after every download files unused for 30 days go and at most 200 stay. A
 * download is handed over before its copy is written.
 */
export class HttpFileCache implements FileCacheService {
  private readonly store: FileStore;
  private readonly fetch: typeof fetch;
  private readonly now: () => number;
  private readonly onStoreError: (error: unknown) => void;
  private readonly downloads = new Map<string, Promise<Blob>>();
  private readonly writes = new Set<Promise<void>>();

  constructor({ store, fetch: fetchImpl, now = Date.now, onStoreError = reportError }: HttpFileCacheOptions) {
    this.store = store;
    this.onStoreError = onStoreError;
    this.fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
    this.now = now;
  }

  async getFile(url: string): Promise<Blob> {
    const stored = await this.store.get(url);
    const now = this.now();
    if (stored && now < stored.meta.validUntil) {
      await this.store.touch({ ...stored.meta, lastUsed: now });
      return stored.blob;
    }
    let download = this.downloads.get(url);
    if (!download) {
      const fetched = this.download(url);
      download = fetched.then(({ blob }) => blob);
      this.downloads.set(url, download);
      // the caller has the bytes as soon as they are in; the copy is written after, and the
      // address counts as downloading until then, so a second ask meanwhile shares this one
      const written = fetched.then(
        ({ saved }) => saved.catch(this.onStoreError),
        () => undefined,
      );
      this.writes.add(written);
      void written.finally(() => {
        this.downloads.delete(url);
        this.writes.delete(written);
      });
    }
    return download;
  }

  /** Resolves once every copy downloaded so far is written (or failed to be). */
  async settled(): Promise<void> {
    while (this.writes.size > 0) await Promise.all(this.writes);
  }

  async removeFile(url: string): Promise<void> {
    // a download under way brings a fresh copy; the one it replaces is the stored one
    await this.store.delete(url);
  }

  async emptyCache(): Promise<void> {
    await this.store.clear();
  }

  private async download(url: string): Promise<{ blob: Blob; saved: Promise<void> }> {
    let response: Response;
    try {
      // our rules decide what is fresh, not the engine's HTTP cache; none of the app's headers go along
      response = await this.fetch(url, { method: 'GET', cache: 'no-store', credentials: 'omit' });
    } catch (error) {
      throw new NetworkException(`Could not download ${url}`, { cause: error });
    }
    if (!response.ok) throw new NetworkException(`Downloading ${url} answered ${response.status}`);
    const blob = await response.blob();
    const now = this.now();
    const meta = { url, validUntil: validUntil(response.headers.get('cache-control'), now), lastUsed: now };
    const saved = (async () => {
      // the engine's storage is busy work on the main thread: it waits for a quiet moment
      // (after the start's first screen, when the download was for it)
      await new Promise<void>((resolve) => whenIdle(resolve));
      await this.store.put(blob, meta);
      await this.cleanUp(now);
    })();
    return { blob, saved };
  }

  private async cleanUp(now: number): Promise<void> {
    const files = await this.store.list();
    const fresh: StoredFileMeta[] = [];
    for (const meta of files) {
      if (now - meta.lastUsed > STALE_AFTER_MS) await this.store.delete(meta.url);
      else fresh.push(meta);
    }
    fresh.sort((a, b) => b.lastUsed - a.lastUsed);
    for (const meta of fresh.slice(MAX_FILES)) await this.store.delete(meta.url);
  }
}

/** A store in memory: the fake of tests, and the fallback where the engine has no Cache API. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, { blob: Blob; meta: StoredFileMeta }>();
  async get(url: string) {
    const file = this.files.get(url);
    return file ? { blob: file.blob, meta: { ...file.meta } } : null;
  }
  async put(blob: Blob, meta: StoredFileMeta) {
    this.files.set(meta.url, { blob, meta: { ...meta } });
  }
  async touch(meta: StoredFileMeta) {
    const file = this.files.get(meta.url);
    if (file) file.meta = { ...meta };
  }
  async delete(url: string) {
    this.files.delete(url);
  }
  async list() {
    return [...this.files.values()].map((f) => ({ ...f.meta }));
  }
  async clear() {
    this.files.clear();
  }
}

const FILES = 'mealdeck-files';
const META = 'mealdeck-files-meta';

/**
 * Files in the engine's Cache API: the bytes in one cache, what is known of them in a
 * second one under the same address, so recording a use rewrites only the small entry.
 */
export class CacheStorageFileStore implements FileStore {
  private readonly opened = new Map<string, Promise<Cache>>();

  constructor(private readonly caches: CacheStorage) {}

  /** Each cache is opened once: every open is a trip to the engine's storage. */
  private open(name: string): Promise<Cache> {
    let cache = this.opened.get(name);
    if (!cache) {
      cache = this.caches.open(name);
      this.opened.set(name, cache);
      cache.catch(() => this.opened.delete(name));
    }
    return cache;
  }

  async get(url: string) {
    const [files, metas] = await Promise.all([this.open(FILES), this.open(META)]);
    const [file, metaAnswer] = await Promise.all([files.match(url), metas.match(url)]);
    if (!file || !metaAnswer) return null;
    const meta = readMeta(await metaAnswer.text());
    return meta ? { blob: await file.blob(), meta } : null;
  }

  async put(blob: Blob, meta: StoredFileMeta) {
    const type = blob.type || 'application/octet-stream';
    await (await this.open(FILES)).put(meta.url, new Response(blob, { headers: { 'content-type': type } }));
    await this.touch(meta);
  }

  async touch(meta: StoredFileMeta) {
    const body = JSON.stringify(meta);
    await (
      await this.open(META)
    ).put(meta.url, new Response(body, { headers: { 'content-type': 'application/json' } }));
  }

  async delete(url: string) {
    await Promise.all([(await this.open(FILES)).delete(url), (await this.open(META)).delete(url)]);
  }

  async list() {
    const metas = await this.open(META);
    const found: StoredFileMeta[] = [];
    for (const request of await metas.keys()) {
      const meta = readMeta(await (await metas.match(request))?.text());
      if (meta) found.push(meta);
      else await metas.delete(request);
    }
    return found;
  }

  async clear() {
    this.opened.clear();
    await Promise.all([this.caches.delete(FILES), this.caches.delete(META)]);
  }
}

function readMeta(text: string | undefined): StoredFileMeta | null {
  if (text === undefined) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredFileMeta>;
    if (typeof value.url === 'string' && typeof value.validUntil === 'number' && typeof value.lastUsed === 'number')
      return { url: value.url, validUntil: value.validUntil, lastUsed: value.lastUsed };
  } catch {
    // a damaged entry counts as absent
  }
  return null;
}

/** The shared file cache: in the Cache API where the engine has one (secure origins), else in memory. */
export function createFileCache(): FileCacheService {
  const storage = typeof caches === 'undefined' ? undefined : caches;
  return new HttpFileCache({ store: storage ? new CacheStorageFileStore(storage) : new MemoryFileStore() });
}

HttpFileCache satisfies VariantOf<FileCacheService>;
