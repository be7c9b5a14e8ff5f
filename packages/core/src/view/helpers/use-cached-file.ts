import { useEffect, useState } from 'react';
import { reportError } from '../../platform/report';
import { platform } from '../../platform';

/** Object addresses of files fetched ahead of their first view; kept for the app's lifetime. */
const fetchedAhead = new Map<string, string>();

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

/**
 * The address to draw a network file from: an object address of the shared file cache's
 * copy once it is in, or the address itself when the cache cannot have it (the browser
 * then fetches it as any image). Null while the cache is being asked.
 */
export function useCachedFileUrl(url: string, enabled = true): string | null {
  const [source, setSource] = useState<string | null>(() => (enabled ? (fetchedAhead.get(url) ?? null) : url));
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
  }, [url, enabled]);
  return source;
}
