import { useCallback, useEffect, useState } from 'react';
import { reportError, reportMessage } from '../../platform/report';
import { platform } from '../../platform';

/** Object addresses of files fetched ahead of their first view; kept for the app's lifetime. */
const fetchedAhead = new Map<string, string>();
/** Files whose cached copy did not decode and were fetched again: once per address and run. */
const refetched = new Set<string>();

/**
 * Fetches a file into the shared file cache ahead of the view that draws it (the first
 * slide, while the splash waits), so that view has its address at once.
 */
export async function fetchCachedFileAhead(url: string): Promise<void> {
  if (fetchedAhead.has(url)) return;
  const blob = await platform().fileCache.getFile(url);
  if (typeof URL.createObjectURL === 'function' && !fetchedAhead.has(url)) {
    fetchedAhead.set(url, URL.createObjectURL(blob));
  }
}

/** Reports a cached copy that did not decode and takes it out of the cache, so the next ask downloads it. */
export async function evictDamagedFile(url: string): Promise<void> {
  reportMessage('A cached file did not decode; it is evicted and fetched again', { file: { url } });
  await platform().fileCache.removeFile(url);
}

export interface CachedFileUrl {
  /**
   * The address to draw a network file from: an object address of the shared file cache's
   * copy once it is in, or the address itself when the cache cannot have it (the browser
   * then fetches it as any image). Null while the cache is being asked.
   */
  source: string | null;
  /**
   * The copy drawn from `source` did not decode. A damaged cached copy would be served until
   * it expires (each use even extends it): it is evicted and fetched again, once. True when
   * a fresh copy is on its way; false when there is nothing left to try.
   */
  retry: () => boolean;
}

export function useCachedFileUrl(url: string, enabled = true): CachedFileUrl {
  const [source, setSource] = useState<string | null>(() => (enabled ? (fetchedAhead.get(url) ?? null) : url));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!enabled) {
      setSource(url);
      return;
    }
    // fetched ahead: drawn from the first frame, also in a part made before it shows
    const ahead = fetchedAhead.get(url);
    if (ahead !== undefined) {
      setSource(ahead);
      return;
    }
    let active = true;
    let objectUrl: string | undefined;
    setSource(null);
    platform()
      .fileCache.getFile(url)
      .then(
        (blob) => {
          if (!active) return;
          if (typeof URL.createObjectURL !== 'function') {
            setSource(url);
            return;
          }
          objectUrl = URL.createObjectURL(blob);
          setSource(objectUrl);
        },
        (error: unknown) => {
          // a site that does not let the app read its images still lets the browser show them
          reportError(error);
          if (active) setSource(url);
        },
      );
    return () => {
      active = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, enabled, attempt]);

  const retry = useCallback((): boolean => {
    // the address itself came from the network, not from the cache
    if (!enabled || source === null || source === url || refetched.has(url)) return false;
    refetched.add(url);
    const ahead = fetchedAhead.get(url);
    if (ahead !== undefined) {
      fetchedAhead.delete(url);
      URL.revokeObjectURL(ahead);
    }
    setSource(null);
    evictDamagedFile(url)
      .catch(reportError)
      .finally(() => setAttempt((n) => n + 1));
    return true;
  }, [enabled, source, url]);

  return { source, retry };
}
