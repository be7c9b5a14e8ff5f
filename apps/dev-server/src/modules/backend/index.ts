import type { DevModule } from '../../module';
import { backendConsole } from './console';
import { appRoutes, siteRoutes } from './routes';

export { success, refusal, type Envelope } from './envelope';
export { say, languageOf, LANGUAGE_HEADER, type Language, type MessageKey } from './messages';
export {
  registerEndpoint,
  wrapEndpoint,
  BACKEND_ENDPOINTS,
  normalizeEndpointPath,
  type EndpointHandler,
  type EndpointMethod,
} from './endpoints';
export { startVerifyFlow, verifyIdOf, VERIFY_HEADER } from './verify-flow';
export { FAULTS, setFault, clearFault, listFaults, type Fault } from './faults';

/** The chain's backend contract on the brand site, with its fault switches. */
export const backendModule: DevModule = {
  name: 'backend',
  site: siteRoutes,
  app: appRoutes,
  console: [backendConsole],
};
