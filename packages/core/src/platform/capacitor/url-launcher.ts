import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlLauncherService, VariantOf } from '../services';
import { launchableUrl } from '../shared/launchable-url';

export type AppLauncherApi = Pick<AppLauncherPlugin, 'openUrl' | 'canOpenUrl'>;

/**
 * The URL launcher on Android: the system opens the address in the app that handles it
 * (browser, store, dialler). The same schemes as in the browser build; never a script,
 * file or intent address, whatever a page or a push message hands over.
 */
export class CapacitorUrlLauncher implements UrlLauncherService {
  constructor(private readonly plugin: AppLauncherApi = AppLauncher) {}

  async canLaunch(url: string): Promise<boolean> {
    const target = launchableUrl(url);
    if (!target) return false;
    const { value } = await this.plugin.canOpenUrl({ url: target.href });
    return value;
  }

  async launch(url: string): Promise<boolean> {
    const target = launchableUrl(url);
    if (!target) return false;
    const { completed } = await this.plugin.openUrl({ url: target.href });
    return completed;
  }
}

CapacitorUrlLauncher satisfies VariantOf<UrlLauncherService>;
