import { startEarlyBoot } from '../view/splash/early-boot';
import { preloadHome } from './preload-home';

/**
 * Begins the splash's boot from the entry, once the services are set up and the first
 * catalogue is in: its waits then run while the first render is being made, and the home's
 * first requests go out as soon as the root URL is settled.
 */
export function startSplashBoot(): void {
  startEarlyBoot({ rootUrlSettled: preloadHome });
}
