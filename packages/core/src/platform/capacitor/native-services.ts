import { App, type URLOpenListenerEvent } from '@capacitor/app';
import { CapacitorCookies, type PluginListenerHandle } from '@capacitor/core';
import type { JsonValue, NativeSide, NativeStandIn } from '@mealdeck/channels';

export interface NativeServicesPlugins {
  cookies: { clearAllCookies(): Promise<void> };
  app: {
    getLaunchUrl(): Promise<{ url: string } | undefined>;
    addListener(event: 'appUrlOpen', listener: (event: URLOpenListenerEvent) => void): Promise<PluginListenerHandle>;
  };
  /** The channel's Java half (countries, the device's country), through the bridge plugin. */
  forward(method: string, args: JsonValue): Promise<JsonValue>;
  /** The app's UI language, which the Java half names the countries in (the device's otherwise). */
  uiLanguage?: () => string;
}

/**
 * The native services channel's Android half. "flushCookies" clears the web view's cookie
 * store through Capacitor's cookie API (which also writes it to disk); the App Links that
 * open the app (its launch address, then each later one) go to the app as
 * "updateUniversalLink", in order. The country methods are Java's.
 */
export class AndroidNativeServices implements NativeStandIn {
  private delivery: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plugins: Pick<NativeServicesPlugins, 'forward'> & Partial<Omit<NativeServicesPlugins, 'forward'>>,
  ) {}

  attach(side: NativeSide): void {
    const app = this.plugins.app ?? App;
    const deliver = (url: string) => {
      this.delivery = this.delivery
        .then(() => side.invokeApp('updateUniversalLink', { url }))
        .catch((error: unknown) => console.error('The app failed a universal link', error));
    };
    void app
      .getLaunchUrl()
      .then((launch) => {
        if (launch?.url) deliver(launch.url);
        return app.addListener('appUrlOpen', ({ url }) => deliver(url));
      })
      .catch((error: unknown) => console.error('Universal links are not received', error));
  }

  async handle(method: string, args: JsonValue): Promise<JsonValue> {
    if (method === 'flushCookies') {
      await (this.plugins.cookies ?? CapacitorCookies).clearAllCookies();
      return null;
    }
    // named in the app's language, as the browser's stand-in names them, not the phone's
    if (method === 'getCountryList' && this.plugins.uiLanguage)
      return this.plugins.forward(method, { language: this.plugins.uiLanguage() });
    return this.plugins.forward(method, args);
  }
}
