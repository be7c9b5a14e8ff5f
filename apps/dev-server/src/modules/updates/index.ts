import type { DevModule } from '../../module';
import { updatesConsole } from './console';
import { appRoutes } from './routes';

export { UPDATE_CHOICES, updateAnswer, initialUpdatesState, type UpdateChoice, type UpdatesState } from './store';

/** The store's answer for the browser's update stand-in, chosen in the console. */
export const updatesModule: DevModule = {
  name: 'updates',
  app: appRoutes,
  console: [updatesConsole],
};
