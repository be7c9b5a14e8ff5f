export * from './services';
export { installPlatform, isPlatformInstalled, platform, type PlatformServices } from './registry';
