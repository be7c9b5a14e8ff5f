export { success, refusal, NOT_IMPLEMENTED, type Envelope } from './envelope';
export {
  registerEndpoint,
  BACKEND_ENDPOINTS,
  normalizeEndpointPath,
  type EndpointHandler,
  type EndpointMethod,
} from './endpoints';
export { startVerifyFlow, verifyIdOf, VERIFY_HEADER } from './verify-flow';
export { FAULTS, setFault, clearFault, listFaults, type Fault } from './faults';
export { backendModule } from './backend-module';
