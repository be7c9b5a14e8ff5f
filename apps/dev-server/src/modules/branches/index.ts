import type { DevModule } from '../../module';
import { branchesConsole } from './console';
import { appRoutes, siteRoutes } from './routes';

export { BRANCHES_ENDPOINT } from './routes';
export { DEVICE_CHANNEL } from './device-channel';
export { seedBranches, DEFAULT_CACHE_CONTROL } from './seeds';

/** The backend's branch list (the demo chain's branches) and the console's device commands. */
export const branchesModule: DevModule = {
  name: 'branches',
  site: siteRoutes,
  app: appRoutes,
  console: [branchesConsole],
};
