import { lazyModule, useLazyModule } from '../../helpers/lazy-module';
import type { ShopProps } from './shop';

// the web view, the bridge and the payment code load with the first shop page, not with the app
const shopModule = lazyModule(() => import('./shop'));

/** Loads the shop page's code ahead of its first use. */
export const preloadShop = () => shopModule.load();

/** `Shop`, loaded on first use; nothing shows until its code is there. */
export function LazyShop(props: ShopProps) {
  const module = useLazyModule(shopModule);
  return module ? <module.Shop {...props} /> : null;
}
