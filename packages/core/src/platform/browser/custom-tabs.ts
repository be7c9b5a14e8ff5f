import { PlatformException } from '@mealdeck/channels';
import type { CustomTabOptions, CustomTabsService, VariantOf } from '../services';
import { customTabAddress } from '../shared/web-address';

type Opener = (url: string, target: string) => Window | null;

/** Posted to a tab the app cannot close itself; the brand site's link pages close on it. */
export const CLOSE_TAB_MESSAGE = 'mealdeck:close-custom-tab';

/**
 * Custom tabs in a browser: a tab of the browser's own, opened by the app. The app keeps a
 * handle to each one (and takes the page's handle to the app away), so that it can close
 * every tab it opened, as a phone closes the custom tabs of an app.
 */
export class BrowserCustomTabs implements CustomTabsService {
  private readonly tabs = new Set<Window>();

  constructor(private readonly openWindow: Opener = (url, target) => window.open(url, target)) {}

  async open(url: string, _options?: CustomTabOptions): Promise<void> {
    const address = customTabAddress(url);
    const tab = this.openWindow(address.href, '_blank');
    if (!tab) throw new PlatformException('TAB_BLOCKED', 'The browser did not open the tab (a pop-up blocker?)');
    try {
      tab.opener = null;
    } catch {
      // some engines keep opener read-only; the page still cannot reach back through a closed handle
    }
    this.tabs.add(tab);
  }

  /** Closes every tab the app opened that is still open; none open is fine. */
  async close(): Promise<void> {
    for (const tab of this.tabs) {
      if (tab.closed) continue;
      tab.close();
      // a browser lets only the opener close a window, and the tab's handle to the app was
      // cut: the page itself, once it is one of the brand site's, closes on request
      if (!tab.closed) tab.postMessage(CLOSE_TAB_MESSAGE, '*');
    }
    this.tabs.clear();
  }
}

BrowserCustomTabs satisfies VariantOf<CustomTabsService>;
