// Runs inline, first in the page's body: asks for the remote configuration and the default
// language's catalogue while the page is still being read, before the entry module has
// arrived. The app takes these answers (once each, by absolute address) instead of asking
// again. Its script element carries the addresses: `data-catalogue` (below the base) and
// `data-services` (the dev services when the page names no other address).
export {};

// the page's globals, as the app reads them (the app's `Window` declares the early answers)
const page = window as unknown as {
  __mealdeckEarly?: Record<string, Promise<Response>>;
  Capacitor?: { isNativePlatform?: () => boolean };
};

function devServicesUrl(fallback: string): string {
  try {
    const meta = document.querySelector('meta[name="mealdeck-dev"]');
    const named: unknown =
      meta && (JSON.parse(meta.getAttribute('content') || '') as { devServicesUrl?: unknown }).devServicesUrl;
    if (typeof named === 'string') return named;
  } catch {
    // not the dev server's document: the build setting
  }
  return fallback;
}

const early: Record<string, Promise<Response>> = (page.__mealdeckEarly = {});
const ask = (url: string, init?: RequestInit) => {
  const answer = fetch(url, init);
  // taken by the app or not at all: an early failure is the app's to see when it asks
  answer.catch(() => {});
  early[url] = answer;
};

try {
  const data = document.currentScript?.dataset ?? {};
  ask(new URL(data.catalogue ?? '', location.href).href);
  // on a phone the configuration comes natively: only the catalogue is asked for there
  if (!page.Capacitor?.isNativePlatform?.()) {
    ask(new URL('__dev/remote-config', devServicesUrl(data.services ?? '')).href, {
      cache: 'no-store',
      headers: { accept: 'application/json' },
    });
  }
} catch {
  // the app asks for itself
}
