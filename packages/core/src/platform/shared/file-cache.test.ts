import { NetworkException } from '@mealdeck/failures';
import { describe, expect, it, vi } from 'vitest';
import { HttpFileCache, MAX_FILES, MemoryFileStore, validUntil } from './file-cache';

const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2026, 0, 1);

/** A cache on a fake clock over a fake server that counts its downloads. */
function setUp(headers: Record<string, string> = {}) {
  let now = START;
  const downloads: string[] = [];
  const store = new MemoryFileStore();
  let answer: () => Response = () => new Response(`body ${downloads.length}`, { headers });
  const cache = new HttpFileCache({
    store,
    now: () => now,
    fetch: async (input) => {
      downloads.push(String(input));
      return answer();
    },
  });
  return {
    cache,
    store,
    downloads,
    // a file read, and its copy written (which waits for an idle moment)
    text: async (url = 'https://brand.example/app_data/data/branches') => {
      const body = await (await cache.getFile(url)).text();
      await cache.settled();
      return body;
    },
    advance: (ms: number) => (now += ms),
    answerWith: (make: () => Response) => (answer = make),
  };
}

describe('validity of a stored copy', () => {
  type Case = [string, string | null, number];
  it.each<Case>([
    ['max-age in seconds', 'public, max-age=60', 60_000],
    ['max-age with spaces and capitals', 'Max-Age = 3600', 3_600_000],
    ['no header: 7 days', null, 7 * DAY],
    ['a header without max-age: 7 days', 'public', 7 * DAY],
    ['no-cache: not at all', 'no-cache', 0],
    ['no-cache wins over max-age', 'max-age=600, no-cache', 0],
    ['max-age=0', 'max-age=0', 0],
  ])('%s', (_title, header, ms) => {
    expect(validUntil(header, START) - START).toBe(ms);
  });

  type Flow = [string, Record<string, string>, number, number];
  it.each<Flow>([
    ['inside max-age the copy is served', { 'cache-control': 'max-age=60' }, 59_999, 1],
    ['at max-age a fresh one is fetched', { 'cache-control': 'max-age=60' }, 60_000, 2],
    ['without a header, 6 days later: the copy', {}, 6 * DAY, 1],
    ['without a header, 7 days later: fetched again', {}, 7 * DAY, 2],
    ['no-cache: fetched every time', { 'cache-control': 'no-cache' }, 0, 2],
  ])('%s', async (_title, headers, later, expectedDownloads) => {
    const { text, advance, downloads } = setUp(headers);
    expect(await text()).toBe('body 1');
    advance(later);
    await text();
    expect(downloads).toHaveLength(expectedDownloads);
  });

  it('a removed copy is fetched again while it would still be valid, and the fresh one is kept', async () => {
    const { cache, text, downloads } = setUp({ 'cache-control': 'max-age=31536000' });
    await text();
    await cache.removeFile('https://brand.example/app_data/data/branches');
    expect(await text()).toBe('body 2');
    expect(await text()).toBe('body 2');
    expect(downloads).toHaveLength(2);
  });
});

describe('housekeeping', () => {
  it('drops files unused for 30 days and keeps used ones', async () => {
    const { text, advance, store } = setUp({ 'cache-control': 'max-age=31536000' });
    await text('https://a.example/old');
    await text('https://a.example/kept');
    advance(20 * DAY);
    await text('https://a.example/kept'); // a use, from the store
    advance(11 * DAY);
    await text('https://a.example/new'); // a download runs the clean-up
    expect([...store.files.keys()].sort()).toEqual(['https://a.example/kept', 'https://a.example/new']);
  });

  it(`keeps at most ${MAX_FILES} files, dropping the least recently used`, async () => {
    const { text, advance, store } = setUp();
    for (let i = 0; i <= MAX_FILES; i++) {
      await text(`https://a.example/${i}`);
      advance(1000);
    }
    expect(store.files.size).toBe(MAX_FILES);
    expect(store.files.has('https://a.example/0')).toBe(false);
    expect(store.files.has(`https://a.example/${MAX_FILES}`)).toBe(true);
  });
});

describe('downloads', () => {
  it('share one request while one for the same address runs', async () => {
    const { cache, downloads } = setUp();
    const [a, b] = await Promise.all([cache.getFile('https://a.example/x'), cache.getFile('https://a.example/x')]);
    expect(await a.text()).toBe(await b.text());
    expect(downloads).toHaveLength(1);
  });

  it.each([
    ['an error status', () => new Response('oops', { status: 500 })],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('%s fails with a NetworkException and stores nothing', async (_title, make) => {
    const { text, answerWith, store } = setUp();
    answerWith(make);
    await expect(text()).rejects.toBeInstanceOf(NetworkException);
    expect(store.files.size).toBe(0);
  });

  it('hand the bytes over before the copy is written; an ask meanwhile shares them', async () => {
    let release = () => {};
    const writing = new Promise<void>((resolve) => (release = resolve));
    const { cache, store, downloads } = setUp();
    const put = store.put.bind(store);
    store.put = async (blob, meta) => {
      await writing;
      await put(blob, meta);
    };
    expect(await (await cache.getFile('https://a.example/x')).text()).toBe('body 1');
    expect(store.files.size).toBe(0);
    expect(await (await cache.getFile('https://a.example/x')).text()).toBe('body 1');
    expect(downloads).toHaveLength(1);
    release();
    await cache.settled();
    expect([...store.files.keys()]).toEqual(['https://a.example/x']);
  });

  it('write the copy once the thread is idle', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      const { cache, store, downloads } = setUp();
      const read = async () => (await cache.getFile('https://a.example/x')).text();
      expect(await read()).toBe('body 1');
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      expect(store.files.size).toBe(0);
      expect(await read()).toBe('body 1');
      expect(downloads).toHaveLength(1);
      for (const callback of idle.splice(0)) callback();
      await cache.settled();
      expect(store.files.size).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a copy that cannot be written is reported; the caller has the bytes all the same', async () => {
    const failures: unknown[] = [];
    const store = new MemoryFileStore();
    store.put = () => Promise.reject(new Error('quota'));
    const cache = new HttpFileCache({
      store,
      fetch: async () => new Response('bytes'),
      onStoreError: (error) => failures.push(error),
    });
    expect(await (await cache.getFile('https://a.example/x')).text()).toBe('bytes');
    await cache.settled();
    expect(failures).toEqual([new Error('quota')]);
  });

  it('a stale copy whose download fails is not served as fresh', async () => {
    const { text, answerWith, advance } = setUp({ 'cache-control': 'max-age=1' });
    await text();
    advance(2000);
    answerWith(() => new Response('down', { status: 503 }));
    await expect(text()).rejects.toBeInstanceOf(NetworkException);
  });
});
