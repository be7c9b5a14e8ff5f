import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

let cached: ScreenSize | undefined;
const listeners = new Set<() => void>();
let assumed: ScreenSize = { width: 0, height: 0 };

/** The screen a render without a window (the build's server-side one) lays the views out for. */
export function assumeScreenSize(size: ScreenSize): void {
  assumed = size;
  cached = undefined;
}

function measure(): ScreenSize {
  const width = typeof window === 'undefined' ? assumed.width : window.innerWidth;
  const height = typeof window === 'undefined' ? assumed.height : window.innerHeight;
  // the same object while nothing changed, so React sees a stable snapshot
  if (!cached || width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

/**
 * The last size measured. Reading the window's size after the page changed lays it out at
 * once, and React asks for the snapshot again while it commits: measured once, then on resizes.
 */
function read(): ScreenSize {
  return cached ?? measure();
}

function onResize(): void {
  const before = cached;
  if (measure() === before) return;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', onResize);
    // a resize while nobody listened: React compares the snapshot again after subscribing
    measure();
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

/** The screen (viewport) size, following rotations and resizes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}
