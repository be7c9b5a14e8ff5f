/** The app on this browser listens on this channel for the console's device commands. */
export const DEVICE_CHANNEL = 'mealdeck-dev-device';

/** Where the browser build keeps a preference (the Capacitor preferences plugin's key). */
export const preferenceKey = (name: string) => `CapacitorStorage.${name}`;
