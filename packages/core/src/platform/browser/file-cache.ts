import { HttpFileCache, MemoryFileStore, type FileStore, type StoredFileMeta } from '../file-cache';
import type { FileCacheService } from '../services';

const FILES = 'mealdeck-files';
const META = 'mealdeck-files-meta';

/**
 * Files in the engine's Cache API: the bytes in one cache, what is known of them in a
 * second one under the same address, so recording a use rewrites only the small entry.
 */
export class CacheStorageFileStore implements FileStore {
  constructor(private readonly caches: CacheStorage) {}

  async get(url: string) {
    const [files, metas] = await Promise.all([this.caches.open(FILES), this.caches.open(META)]);
    const [file, metaAnswer] = await Promise.all([files.match(url), metas.match(url)]);
    if (!file || !metaAnswer) return null;
    const meta = readMeta(await metaAnswer.text());
    return meta ? { blob: await file.blob(), meta } : null;
  }

  async put(blob: Blob, meta: StoredFileMeta) {
    const type = blob.type || 'application/octet-stream';
    await (await this.caches.open(FILES)).put(meta.url, new Response(blob, { headers: { 'content-type': type } }));
    await this.touch(meta);
  }

  async touch(meta: StoredFileMeta) {
    const body = JSON.stringify(meta);
    await (
      await this.caches.open(META)
    ).put(meta.url, new Response(body, { headers: { 'content-type': 'application/json' } }));
  }

  async delete(url: string) {
    await Promise.all([(await this.caches.open(FILES)).delete(url), (await this.caches.open(META)).delete(url)]);
  }

  async list() {
    const metas = await this.caches.open(META);
    const found: StoredFileMeta[] = [];
    for (const request of await metas.keys()) {
      const meta = readMeta(await (await metas.match(request))?.text());
      if (meta) found.push(meta);
      else await metas.delete(request);
    }
    return found;
  }

  async clear() {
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

HttpFileCache satisfies new (...args: never[]) => FileCacheService;
