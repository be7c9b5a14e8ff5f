import { preloadWebViews } from '@mealdeck/webview';
import { lazyModule, lazyView } from '../../helpers/lazy-module';
import { platform } from '../../platform';

// the web view, the bridge and the payment code load with the first shop page, not with the app
const shopModule = lazyModule(() => import('./shop'));

/**
 * Loads the shop page's code ahead of its first use, and the code its first steps wait
 * for: the location permission's (asked before the address is made) and the web view's.
 */
export async function preloadShop(): Promise<void> {
  await Promise.all([
    shopModule.load(),
    // a plain status read: it asks the user nothing
    platform().permissions.status('location'),
    preloadWebViews(),
  ]);
}

/** `Shop`, loaded on first use; nothing shows until its code is there. */
export const LazyShop = lazyView(shopModule, (m) => m.Shop);
