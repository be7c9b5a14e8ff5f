import { startEarlyBoot } from '../view/splash/early-boot';
import { reportError } from '../platform/report';
import { preloadHome } from './preload-home';
import { beginSplashSlices } from './splash-slices';
import { wrapperModule } from './wrapper-module';

/** The longest a start waits for the first slide (the slider list, then its image) before it goes on. */
export const FIRST_SLIDE_WAIT_MS = 250;

/** What a start begun from the entry waits for before its first render. */
export interface SplashBootStart {
  /** The main wrapper's code is in (or failed to load: the root's to handle, which loads it again). */
  wrapper: Promise<void>;
  /**
   * The slider list and the first slide's image are in (or failed), or `FIRST_SLIDE_WAIT_MS`
   * went by (a slow answer, or a boot stopped by the kill code).
   */
  firstSlide: Promise<void>;
}

/**
 * Begins the splash's boot from the entry, once the services are set up and the first
 * catalogue is in: its waits then run while the first render is being made, and the home's
 * first requests go out as soon as the root URL is settled.
 */
export function startSplashBoot({ shownAt }: { shownAt?: number } = {}): SplashBootStart {
  // the first render and the hidden home are made while only the splash is up
  beginSplashSlices();
  let fetched = () => {};
  const firstSlide = new Promise<void>((resolve) => {
    fetched = resolve;
    setTimeout(resolve, FIRST_SLIDE_WAIT_MS);
  });
  startEarlyBoot({ rootUrlSettled: () => void preloadHome().then(fetched), shownAt });
  // the first render waits for it, so that render prepares the home too
  const wrapper = wrapperModule.load().then(
    () => undefined,
    (error: unknown) => reportError(error),
  );
  return { wrapper, firstSlide };
}
