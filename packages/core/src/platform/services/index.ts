export * from './accounts';
export * from './device-access';
export * from './info';
export * from './outside';
export * from './preferences';
export * from './push';
export * from './remote-config';
export * from './reporting';
