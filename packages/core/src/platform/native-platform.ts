// Whether the app runs inside the Android app (`Capacitor.isNativePlatform()`), for the start
// that picks the platform services.
export { Capacitor } from '@capacitor/core';
