import { Browser } from '@capacitor/browser';
import type { CustomTabOptions, CustomTabsService, VariantOf } from '../services';
import { customTabAddress } from '../shared/web-address';

/** The part of the browser plugin the service uses. */
export interface BrowserPluginApi {
  open(options: { url: string; toolbarColor?: string }): Promise<void>;
  close(): Promise<void>;
}

/** Custom tabs on Android: the browser plugin opens a Custom Tab of the system browser. */
export class CapacitorCustomTabs implements CustomTabsService {
  constructor(private readonly browser: BrowserPluginApi = Browser) {}

  async open(url: string, options: CustomTabOptions = {}): Promise<void> {
    const address = customTabAddress(url);
    await this.browser.open({
      url: address.href,
      ...(options.toolbarColor ? { toolbarColor: options.toolbarColor } : {}),
    });
  }

  async close(): Promise<void> {
    try {
      await this.browser.close();
    } catch {
      // no tab open, or one the system browser keeps: there is nothing the app can close
    }
  }
}

CapacitorCustomTabs satisfies VariantOf<CustomTabsService>;
