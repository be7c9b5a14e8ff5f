import { lazyModule, useLazyModule } from '../../helpers/lazy-module';
import type { IframeProps } from './iframe';

// the site page's code (the web view, its error bar) is not part of the home's first frames
const iframeModule = lazyModule(() => import('./iframe'));

/** `Iframe`, loaded on first use; nothing shows until its code is there. */
export function LazyIframe(props: IframeProps) {
  const module = useLazyModule(iframeModule);
  return module ? <module.Iframe {...props} /> : null;
}

/** Fetches the site page's code ahead of its first push. */
export function preloadIframe(): Promise<unknown> {
  return iframeModule.load();
}
