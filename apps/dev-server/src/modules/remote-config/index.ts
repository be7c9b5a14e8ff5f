export { remoteConfigModule } from './remote-config-module';
export { replaceValues, validateConfigBody, changedKeys, configStore, type ConfigValues } from './store';
