import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { reportError } from '../report';
import type { AppControlService, VariantOf } from '../services';

/**
 * Process control on Android over `@capacitor/app`.
 *
 * While the plugin has a "backButton" listener, Android's own Back handling is off, so a
 * press that no handler consumes leaves the app here, as the platform would.
 */
export class CapacitorAppControl implements AppControlService {
  private backHandlers: (() => boolean)[] = [];
  private listening: Promise<PluginListenerHandle | undefined> | undefined;

  /**
   * Finishes the activity: the only ending Capacitor offers, a normal one (code 0). Android
   * reclaims the process itself; no other exit code can be carried, so `code` is not passed on.
   */
  async exit(_code: number): Promise<void> {
    await App.exitApp();
  }

  async setPortraitOnly(): Promise<void> {
    // the Android manifest fixes the activity to portrait (screenOrientation); nothing to ask at run time
  }

  onBackButton(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    // one native listener for the whole process; the handler list decides per press
    this.listening ??= App.addListener('backButton', () => this.onBackPressed()).catch((error: unknown) => {
      reportError(error);
      return undefined;
    });
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  setNavigationDepth(_depth: number): void {
    // the page stack alone knows its depth on a phone; Back arrives through the listener
  }

  private onBackPressed(): void {
    const consumed = [...this.backHandlers].reverse().some((h) => h());
    if (!consumed) void App.exitApp();
  }
}

CapacitorAppControl satisfies VariantOf<AppControlService>;
