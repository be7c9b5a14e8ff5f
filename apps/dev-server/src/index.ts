export { startDevServer, type DevServer, type DevServerOptions } from './server';
export type { ConsoleSection, DevContext, DevModule } from './module';
export { DevState } from './state';
export { parseSeedScale, seedScaleModule, type SeedScale } from './seed-scale';
export { modules as devModules } from './modules';
export {
  registerEndpoint,
  success,
  refusal,
  startVerifyFlow,
  verifyIdOf,
  VERIFY_HEADER,
  type EndpointHandler,
  type EndpointMethod,
  type Envelope,
} from './modules/backend';
export type { CollectedAnalytics, CollectedError } from './modules/collector';
export { FAULTS, type Fault } from './modules/backend';
