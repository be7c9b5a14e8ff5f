import { definePlugin, lazyHalf, type JsonValue } from '@mealdeck/channels';
import { LangHelper } from '../locale/lang-helper';
import { settings } from '../settings';
import type { Stream } from './broadcast-stream';
import { MethodChannelNative } from './method-channel-native';
import type { NativePlatform } from './native-platform';

/**
 * The framework's own plugin. Its stand-in loads at install, since it listens for
 * universal links from the start.
 */
export const nativeServicesPlugin = definePlugin<NativePlatform>({
  name: 'nativeServices',
  // read late: the build settings are in only once the entry point configured them
  channel: () => settings().channels.nativeServices,
  methodChannel: (channel) => new MethodChannelNative(channel),
  loadWeb: () => import('./web'),
  webAtStart: true,
  // cookies and App Links over Capacitor's own APIs; the country methods go on to the Java half
  installAndroid: ({ channel, transport }) => {
    const forward = (method: string, args: JsonValue) => transport.invokeBridge(channel, method, args);
    const uiLanguage = () => LangHelper.currentLanguage.languageCode;
    // Android-only code, so not part of the start's chunk; loaded at once, as it hands on the
    // App Link that launched the app
    const half = lazyHalf(
      async () =>
        new (await import('../platform/capacitor/native-services')).AndroidNativeServices({ forward, uiLanguage }),
    );
    transport.register(channel, half);
    half.load().catch((error: unknown) => console.error('nativeServices Android half', error));
  },
});

/**
 * The app's native services. The platform is made on first use, on the channel the build
 * settings name; tests may put their own in place first.
 */
export const NativePlugin = {
  get platform(): NativePlatform {
    return nativeServicesPlugin.platform();
  },
  set platform(platform: NativePlatform) {
    nativeServicesPlugin.setPlatform(platform);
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
