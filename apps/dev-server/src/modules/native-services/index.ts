import type { DevModule } from '../../module';
import { nativeServicesConsole } from './console';
import { appRoutes, siteRoutes } from './routes';

export { sendUniversalLink, isSiteLink, type SentLink } from './store';

/** The dev side of the native services stand-in: device country, universal links, the site's cookie flush. */
export const nativeServicesModule: DevModule = {
  name: 'native-services',
  app: appRoutes,
  site: siteRoutes,
  console: [nativeServicesConsole],
};
