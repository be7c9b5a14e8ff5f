import { Browser } from '@capacitor/browser';
import { PlatformException } from '@mealdeck/channels';
import type { CustomTabsService } from '../services';

/** The part of the browser plugin the service uses. */
export interface BrowserPluginApi {
  open(options: { url: string; toolbarColor?: string }): Promise<void>;
  close(): Promise<void>;
}

/** Custom tabs on Android: the browser plugin opens a Custom Tab of the system browser. */
export class CapacitorCustomTabs implements CustomTabsService {
  constructor(private readonly browser: BrowserPluginApi = Browser) {}

  async open(url: string, options: { toolbarColor?: string } = {}): Promise<void> {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      throw new PlatformException('INVALID_URL', `Not an address: ${url}`);
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') {
      throw new PlatformException('INVALID_URL', `A custom tab shows web pages only, not ${address.protocol} addresses`);
    }
    await this.browser.open({ url: address.href, ...(options.toolbarColor ? { toolbarColor: options.toolbarColor } : {}) });
  }

  async close(): Promise<void> {
    try {
      await this.browser.close();
    } catch {
      // no tab open, or one the system browser keeps: there is nothing the app can close
    }
  }
}
