/*
 * Stands in for the app shell: exit, portrait lock and navigation depth are only recorded, and
 * back handlers can be fired by a test.
 */
import type { AppControlService, VariantOf } from '../services';

export class FakeAppControl implements AppControlService {
  exitCode: number | undefined;
  portraitOnly = false;
  navigationDepth = 0;
  private backHandlers: (() => boolean)[] = [];
  async exit(code: number) {
    this.exitCode = code;
  }
  async setPortraitOnly() {
    this.portraitOnly = true;
  }
  onBackButton(handler: () => boolean) {
    this.backHandlers.push(handler);
    return () => {
      // Removes by identity, so a handler registered twice is gone entirely after one unsubscribe.
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }
  setNavigationDepth(depth: number) {
    this.navigationDepth = depth;
  }
  /** Test helper: presses the hardware back button; true when a handler consumed it. */
  pressBack(): boolean {
    // The newest handler is asked first and the first true stops the search; with A then B
    // registered, B returning true means A never runs. The copy keeps reverse() from reordering
    // the stored list.
    return [...this.backHandlers].reverse().some((h) => h());
  }
}

FakeAppControl satisfies VariantOf<AppControlService>;
