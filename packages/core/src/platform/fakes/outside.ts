/*
 * Fakes for the two ways out of the app, the URL launcher and custom tabs, each recording the
 * addresses it receives.
 */
import { customTabAddress } from '../web-address';
import type { CustomTabOptions, CustomTabsService, UrlLauncherService } from '../services';

export class FakeUrlLauncher implements UrlLauncherService {
  readonly launched: string[] = [];
  async launch(url: string) {
    // Takes any address without checking it, and always reports success.
    this.launched.push(url);
    return true;
  }
  async canLaunch() {
    return true;
  }
}

export class FakeCustomTabs implements CustomTabsService {
  readonly opened: string[] = [];
  readonly options: (CustomTabOptions | undefined)[] = [];
  closed = 0;
  async open(url: string, options?: CustomTabOptions) {
    // refuses what every platform refuses: anything but a web address
    customTabAddress(url);
    // Runs only after the address check has passed, so a refused address appears in neither list.
    this.opened.push(url);
    this.options.push(options);
  }
  async close() {
    this.closed++;
  }
}
