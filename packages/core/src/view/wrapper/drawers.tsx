import { lazyModule, lazyView } from '../../helpers/lazy-module';
import type { ScaffoldDrawers } from './scaffold-drawers';

const mainDrawerModule = lazyModule(() => import('./main-drawer'));
const endDrawerModule = lazyModule(() => import('./end-drawer'));

// The drawer shows in the first frame after its code is in (at once when preloaded), without
// the reveal hold-back of a Suspense boundary, so a drawer first opened slides in as it will later.
const LazyMainDrawer = lazyView(mainDrawerModule, (m) => m.MainDrawer);
const LazyEndDrawer = lazyView(endDrawerModule, (m) => m.EndDrawer);

/** The scaffold's drawers, loaded when first opened or preloaded once the home is up. */
export const lazyScaffoldDrawers: ScaffoldDrawers = { MainDrawer: LazyMainDrawer, EndDrawer: LazyEndDrawer };

/** Fetches both drawers' code, so their first open needs no download. */
export function preloadScaffoldDrawers(): Promise<unknown> {
  return Promise.all([mainDrawerModule.load(), endDrawerModule.load()]);
}
