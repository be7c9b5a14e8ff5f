import { startBrand } from '@mealdeck/core';
import { buildSettings, PACKAGE_NAME } from './brand-settings';

export const main = startBrand({
  settings: buildSettings,
  packageInfo: { packageName: PACKAGE_NAME, version: __APP_VERSION__, buildNumber: __APP_BUILD__ },
  appAssets: __APP_ASSETS__,
  // the views' code: asked for once the boot has begun, so its waits run while it loads
  views: () => import('./my-app'),
});
