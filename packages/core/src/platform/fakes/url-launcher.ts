import type { CustomTabsService, UrlLauncherService } from '../services';

export class FakeUrlLauncher implements UrlLauncherService {
  readonly launched: string[] = [];
  async launch(url: string) {
    this.launched.push(url);
    return true;
  }
  async canLaunch() {
    return true;
  }
}

export class FakeCustomTabs implements CustomTabsService {
  readonly opened: string[] = [];
  closed = 0;
  async open(url: string) {
    this.opened.push(url);
  }
  async close() {
    this.closed++;
  }
}
