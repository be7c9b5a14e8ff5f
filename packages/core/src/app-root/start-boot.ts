import { startEarlyBoot } from '../view/splash/early-boot';
import { reportError } from '../helpers/report';
import { preloadHome } from './preload-home';
import { wrapperModule } from './wrapper-module';

/**
 * Begins the splash's boot from the entry, once the services are set up and the first
 * catalogue is in: its waits then run while the first render is being made, and the home's
 * first requests go out as soon as the root URL is settled. Resolves once the main wrapper's
 * code is in (or failed to load).
 */
export function startSplashBoot({ shownAt }: { shownAt?: number } = {}): Promise<void> {
  startEarlyBoot({ rootUrlSettled: preloadHome, shownAt });
  // the first render waits for it, so that render prepares the home too; a failure is the
  // root's to handle, which loads it again
  return wrapperModule.load().then(
    () => undefined,
    (error: unknown) => reportError(error),
  );
}
