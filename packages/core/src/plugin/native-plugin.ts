import { CapacitorTransport, definePlugin, type JsonValue } from '@mealdeck/channels';
import { LangHelper } from '../locale/lang-helper';
import { AndroidNativeServices } from '../platform/capacitor/native-services';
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
    if (!(transport instanceof CapacitorTransport)) return;
    const forward = (method: string, args: JsonValue) => transport.invokeBridge(channel, method, args);
    const uiLanguage = () => LangHelper.currentLanguage.languageCode;
    transport.register(channel, new AndroidNativeServices({ forward, uiLanguage }));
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
