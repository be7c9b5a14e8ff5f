export { collectorModule, DEV_PUBLIC_KEY, DEV_PROJECT_ID } from './collector-module';
export { parseEnvelope, EnvelopeFormatError, type ParsedEnvelope, type EnvelopeItem } from './envelope-format';
export { collectorStore, type CollectedError, type CollectedAnalytics } from './store';
