import { locale } from '@mealdeck/locale';
import { runBoot, type BootOutcome } from './boot';

/** A boot begun before the splash's React view exists, which that view then shows and follows. */
export interface EarlyBoot {
  status(): string;
  subscribe(listener: () => void): () => void;
  readonly outcome: Promise<BootOutcome>;
}

let current: EarlyBoot | undefined;

/**
 * Begins the boot as soon as the start has its services and first catalogue: the page's own
 * splash is on screen by then, so its waits need not wait for the first render. Until the
 * React splash takes over, the page's markup shows the status. Once per process.
 */
export function startEarlyBoot({
  rootUrlSettled,
  shownAt,
}: { rootUrlSettled?: () => void; shownAt?: number } = {}): EarlyBoot {
  if (current) return current;
  let status = locale('Loading application');
  const listeners = new Set<() => void>();
  const outcome = runBoot({
    // no view can go away before this boot ends: the splash stays until it has
    isMounted: () => true,
    setStatusText: (text) => {
      status = text;
      const markup =
        typeof document !== 'undefined' ? document.querySelector('[data-static-splash] .md-splash-status') : null;
      if (markup) markup.textContent = text;
      for (const listener of [...listeners]) listener();
    },
    rootUrlSettled,
    shownAt,
  });
  current = {
    status: () => status,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    outcome,
  };
  return current;
}

/** The boot begun early, if one was. */
export function earlyBoot(): EarlyBoot | undefined {
  return current;
}

/** Only tests have a reason to start over. */
export function _forgetEarlyBoot(): void {
  current = undefined;
}
