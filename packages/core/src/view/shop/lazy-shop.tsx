import { lazy, Suspense } from 'react';
import type { ShopProps } from './shop';

// the web view, the bridge and the payment code load with the first shop page, not with the app
const ShopView = lazy(() => import('./shop').then((m) => ({ default: m.Shop })));

/** `Shop`, loaded on first use; nothing shows until its code is there. */
export function LazyShop(props: ShopProps) {
  return (
    <Suspense fallback={null}>
      <ShopView {...props} />
    </Suspense>
  );
}
