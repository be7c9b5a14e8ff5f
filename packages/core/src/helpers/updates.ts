import { configureCheckUpdates } from '@mealdeck/check-updates';
import { platform } from '../platform';
import { reportError } from '../platform/report';

/** Gives the update plugin what it takes from the app; the services are looked up when used. */
export function configureUpdatePlugin(fallbackLanguage: string): void {
  configureCheckUpdates({
    fallbackLanguage,
    loadAsset: (path) => platform().assets.load(path),
    reportError,
    getPackageInfo: () => platform().packageInfo.getPackageInfo(),
    launchUrl: (url) => platform().urlLauncher.launch(url),
  });
}
