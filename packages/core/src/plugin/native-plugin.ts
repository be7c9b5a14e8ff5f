import { settings } from '../settings';
import type { Stream } from './broadcast-stream';
import { MethodChannelNative } from './method-channel-native';
import type { NativePlatform } from './native-platform';

let current: NativePlatform | undefined;

/**
 * The app's native services. The platform is made on first use, on the channel the build
 * settings name; tests may put their own in place first.
 */
export const NativePlugin = {
  get platform(): NativePlatform {
    current ??= new MethodChannelNative(settings().channels.nativeServices);
    return current;
  },
  set platform(platform: NativePlatform) {
    current = platform;
  },

  clearCookies(): Promise<void> {
    return NativePlugin.platform.clearCookies();
  },
  getCountryList(): Promise<Map<string, string>> {
    return NativePlugin.platform.getCountryList();
  },
  getDeviceCountry(): Promise<string | null> {
    return NativePlugin.platform.getDeviceCountry();
  },
  getUniversalLinkStream(): Stream<string | null> {
    return NativePlugin.platform.getUniversalLinkStream();
  },
};
