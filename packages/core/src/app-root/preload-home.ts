import { reportError } from '../platform/report';
import { userAgent } from '../http/user-agent';
import { shownNow, Slides } from '../models/slider';
import { fetchCachedFileAhead } from '../view/helpers/use-cached-file';

/**
 * What the first home frame draws, fetched side by side while the splash waits: the slider
 * list, then the first slide's image; the device details every request's user agent is made
 * of. Nothing else: the carousel's code comes once the home is shown (its first slide shows on
 * its own until then), the views its taps open once it is idle. Each failure is reported, and
 * the view that needs the piece tries again. Resolves once the first slide's image is in (or
 * failed, or there is none to fetch), so a home made after that draws it from its first frame.
 */
export function preloadHome(): Promise<void> {
  const report = (error: unknown) => reportError(error);
  userAgent().catch(report);
  return Slides.preload().then((result) => {
    const first = shownNow(result)[0]?.image;
    if (first?.startsWith('http')) return fetchCachedFileAhead(first).catch(report);
  }, report);
}
