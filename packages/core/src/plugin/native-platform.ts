import type { Stream } from './broadcast-stream';

/** The channel every native service of the framework is reached by, unless the build names another. */
export const NATIVE_SERVICES_CHANNEL = 'mealdeck_core';

/**
 * The native services of the app's own plugin:
 *
 * | operation                  | channel method               | answer                                  |
 * |----------------------------|------------------------------|-----------------------------------------|
 * | `clearCookies()`           | "flushCookies"               | nothing                                 |
 * | `getCountryList()`         | "getCountryList"             | map: two-letter region code → name      |
 * | `getDeviceCountry()`       | "getDeviceCountry"           | two-letter country code, or null        |
 * | `getUniversalLinkStream()` | "updateUniversalLink" (in)   | `{"url"?: text}` puts the url on stream |
 */
export interface NativePlatform {
  /** Empties the web view's cookie store, so no cookie of the logged-out customer stays. */
  clearCookies(): Promise<void>;
  /** Region code → country name, in the device's language; a fresh copy on every call. */
  getCountryList(): Promise<Map<string, string>>;
  /** The device's two-letter country code, or null when it has none. */
  getDeviceCountry(): Promise<string | null>;
  /** App links that opened the app; null when the native side sent a link without "url". */
  getUniversalLinkStream(): Stream<string | null>;
}
