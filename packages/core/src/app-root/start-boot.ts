import { startEarlyBoot } from '../view/splash/early-boot';
import { reportError } from '../helpers/report';
import { preloadHome } from './preload-home';
import { beginSplashSlices } from './splash-slices';
import { wrapperModule } from './wrapper-module';

/** The longest a start waits for the slider list before it goes on. */
export const SLIDER_LIST_WAIT_MS = 250;

/** What a start begun from the entry waits for before its first render. */
export interface SplashBootStart {
  /** The main wrapper's code is in (or failed to load: the root's to handle, which loads it again). */
  wrapper: Promise<void>;
  /**
   * The slider list is in (or failed) and the first slide's image asked for, or
   * `SLIDER_LIST_WAIT_MS` went by (a slow answer, or a boot stopped by the kill code).
   */
  sliderList: Promise<void>;
}

/**
 * Begins the splash's boot from the entry, once the services are set up and the first
 * catalogue is in: its waits then run while the first render is being made, and the home's
 * first requests go out as soon as the root URL is settled.
 */
export function startSplashBoot({ shownAt }: { shownAt?: number } = {}): SplashBootStart {
  // the first render and the hidden home are made while only the splash is up
  beginSplashSlices();
  let listed = () => {};
  const sliderList = new Promise<void>((resolve) => {
    listed = resolve;
    setTimeout(resolve, SLIDER_LIST_WAIT_MS);
  });
  startEarlyBoot({ rootUrlSettled: () => void preloadHome().then(listed), shownAt });
  // the first render waits for it, so that render prepares the home too
  const wrapper = wrapperModule.load().then(
    () => undefined,
    (error: unknown) => reportError(error),
  );
  return { wrapper, sliderList };
}
