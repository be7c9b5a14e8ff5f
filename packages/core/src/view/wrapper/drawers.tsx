import { lazy } from 'react';
import type { ScaffoldDrawers } from './scaffold-drawers';

/** The scaffold's drawers, loaded with the first frame that shows them rather than with the app. */
export const lazyScaffoldDrawers: ScaffoldDrawers = {
  MainDrawer: lazy(() => import('./main-drawer').then((m) => ({ default: m.MainDrawer }))),
  EndDrawer: lazy(() => import('./end-drawer').then((m) => ({ default: m.EndDrawer }))),
};
