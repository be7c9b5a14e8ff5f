/*
 * Records custom tab openings and counts closings without showing anything.
 */
import type { CustomTabOptions, CustomTabsService, VariantOf } from '../services';
import { customTabAddress } from '../shared/web-address';

export class FakeCustomTabs implements CustomTabsService {
  readonly opened: string[] = [];
  readonly options: (CustomTabOptions | undefined)[] = [];
  closed = 0;
  async open(url: string, options?: CustomTabOptions) {
    // refuses what every platform refuses: anything but a web address
    customTabAddress(url);
    // Reached only when the address check did not throw, so a refused address leaves no record.
    // Both lists grow together: `options[i]` belongs to `opened[i]`.
    this.opened.push(url);
    this.options.push(options);
  }
  async close() {
    this.closed++;
  }
}

FakeCustomTabs satisfies VariantOf<CustomTabsService>;
