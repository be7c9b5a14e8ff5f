import type { UrlLauncherService, VariantOf } from '../services';
import { launchableUrl } from '../shared/launchable-url';

export { launchableUrl };

type Opener = (url: string, target: string, features: string) => Window | null;

/**
 * The URL launcher in a browser: web addresses open in a new tab, without a handle back
 * to the app; mail, phone and SMS addresses go to the browser, which hands them to the
 * system. Anything else is refused (false), as a phone refuses what no app handles.
 */
export class BrowserUrlLauncher implements UrlLauncherService {
  constructor(private readonly open: Opener = (url, target, features) => window.open(url, target, features)) {}

  async canLaunch(url: string): Promise<boolean> {
    return launchableUrl(url) !== null;
  }

  async launch(url: string): Promise<boolean> {
    const target = launchableUrl(url);
    if (!target) return false;
    // "noopener" makes window.open answer null even when the tab opened
    this.open(target.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

BrowserUrlLauncher satisfies VariantOf<UrlLauncherService>;
