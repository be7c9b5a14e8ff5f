import { reportError } from '../helpers/report';
import { userAgent } from '../http/user-agent';
import { Slides } from '../models/slider';
import { platform } from '../platform';
import { carouselModule } from '../view/slides/home-slider';

/**
 * What the first home shows, fetched side by side while the splash waits: the slider list,
 * then the carousel's code and the first slide's image; the device details every request's
 * user agent is made of. What the first frame does not draw comes after the home is shown. Each failure is reported, and the view
 * that needs the piece tries again.
 */
export function preloadHome(): void {
  const report = (error: unknown) => reportError(error);
  userAgent().catch(report);
  Slides.preload().then((result) => {
    const now = new Date();
    const shown = result.sliders.filter((slide) => slide.displayRule === null || slide.displayRule.validate(now));
    if (shown.length > 1) carouselModule.load().catch(report);
    const first = shown[0]?.image;
    if (first?.startsWith('http')) platform().fileCache.getFile(first).catch(report);
  }, report);
}
