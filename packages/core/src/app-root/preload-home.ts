import { reportError } from '../helpers/report';
import { userAgent } from '../http/user-agent';
import { Slides } from '../models/slider';
import { fetchCachedFileAhead } from '../view/helpers/use-cached-file';
import { carouselModule } from '../view/slides/carousel-module';

/**
 * What the first home shows, fetched side by side while the splash waits: the slider list,
 * then the carousel's code and the first slide's image; the drawers' code; the device
 * details every request's user agent is made of. Each failure is reported, and the view
 * that needs the piece tries again.
 */
export function preloadHome(): void {
  const report = (error: unknown) => reportError(error);
  userAgent().catch(report);
  void import('../view/wrapper/main-drawer').catch(report);
  void import('../view/wrapper/end-drawer').catch(report);
  Slides.preload().then((result) => {
    const now = new Date();
    const shown = result.sliders.filter((slide) => slide.displayRule === null || slide.displayRule.validate(now));
    if (shown.length > 1) carouselModule.load().catch(report);
    const first = shown[0]?.image;
    if (first?.startsWith('http')) fetchCachedFileAhead(first).catch(report);
  }, report);
}
