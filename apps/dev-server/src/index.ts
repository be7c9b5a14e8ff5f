export { startDevServer, type DevServer, type DevServerOptions } from './server';
export type { ConsoleSection, DevContext, DevModule } from './module';
export { DevState } from './state';
