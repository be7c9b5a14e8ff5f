import type { DevModule } from '../../module';
import { pushConsole } from './console';
import { pushRoutes } from './routes';

export { recordRegistration, pushStore, type PushStore, type Installation, type Registration } from './store';

/** The push-messaging service of the browser build: device tokens, topics, composed messages. */
export const pushModule: DevModule = { name: 'push', app: pushRoutes, console: [pushConsole] };
