export * from './analytics';
export * from './app-control';
export * from './assets';
export * from './custom-tabs';
export * from './device-info';
export * from './error-reporter';
export * from './google-sign-in';
export * from './location';
export * from './package-info';
export * from './payment-sheet';
export * from './permissions';
export * from './preferences';
export * from './push';
export * from './remote-config';
export * from './file-cache';
export * from './secure-store';
export * from './url-launcher';

/**
 * A class that makes a variant of service `S`. Each browser, Capacitor and fake variant
 * ends with `Variant satisfies VariantOf<Service>`, so a variant that drifts from its
 * interface fails to compile where it is written.
 */
export type VariantOf<S> = new (...args: never[]) => S;
