import type { DevContext } from '../../module';
import { checkSlides, type SlideJson, type SlidesCheck } from './format';
import { demoSlides } from './seeds';

export interface SliderStore {
  slides: SlideJson[];
  /** Sent as "approved_build"; the app reads it and derives nothing from it. */
  approvedBuild: string;
}

export function sliderStore(ctx: DevContext): SliderStore {
  return ctx.state.slice('slider', () => ({ slides: demoSlides(ctx.siteOrigin), approvedBuild: '1' }));
}

/** Replaces the list when it is valid; the check names the first bad slide otherwise. */
export function replaceSlides(ctx: DevContext, list: unknown): SlidesCheck {
  const checked = checkSlides(list);
  if (checked.ok) sliderStore(ctx).slides = structuredClone(checked.slides);
  return checked;
}

/** Back to the demo slides. */
export function resetSlides(ctx: DevContext): SlideJson[] {
  const store = sliderStore(ctx);
  store.slides = demoSlides(ctx.siteOrigin);
  return store.slides;
}
