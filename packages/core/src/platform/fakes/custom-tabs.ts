import type { CustomTabsService, VariantOf } from '../services';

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

FakeCustomTabs satisfies VariantOf<CustomTabsService>;
