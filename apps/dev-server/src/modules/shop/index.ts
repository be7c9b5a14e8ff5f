import type { DevModule } from '../../module';
import { googlePayConsole } from './console';
import { appRoutes, siteRoutes } from './routes';

export { REDIRECT_PATH, bundleShopScript } from './routes';

/** The demo web shop, the redirect endpoint and the dev stand-in of Google Pay. */
export const shopModule: DevModule = {
  name: 'shop',
  site: siteRoutes,
  app: appRoutes,
  console: [googlePayConsole],
};
