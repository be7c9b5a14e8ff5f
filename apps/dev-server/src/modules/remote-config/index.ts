import type { DevModule } from '../../module';
import { remoteConfigConsole } from './console';
import { appRoutes } from './routes';

export { replaceValues, validateConfigBody, changedKeys, configStore, type ConfigValues } from './store';

/** The remote-configuration service the browser build reads, with live update notices. */
export const remoteConfigModule: DevModule = {
  name: 'remote-config',
  app: appRoutes,
  console: [remoteConfigConsole],
};
