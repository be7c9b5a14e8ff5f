import { lazyModule, lazyView } from '../../helpers/lazy-module';

// the site page's code (the web view, its error bar) is not part of the home's first frames
const iframeModule = lazyModule(() => import('./iframe'));

/** `Iframe`, loaded on first use; nothing shows until its code is there. */
export const LazyIframe = lazyView(iframeModule, (m) => m.Iframe);

/** Fetches the site page's code ahead of its first push. */
export function preloadIframe(): Promise<unknown> {
  return iframeModule.load();
}
