import type { DevModule } from '../../module';
import { collectorConsole } from './console';
import { appRoutes } from './routes';

export { DEV_PUBLIC_KEY, DEV_PROJECT_ID } from './routes';
export { parseEnvelope, EnvelopeFormatError, type ParsedEnvelope, type EnvelopeItem } from './envelope-format';
export { collectorStore, type CollectedError, type CollectedAnalytics } from './store';

/** The dev collector of error events and analytics, with their console lists. */
export const collectorModule: DevModule = {
  name: 'collector',
  app: appRoutes,
  console: collectorConsole,
};
