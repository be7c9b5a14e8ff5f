import type { DevModule } from '../../module';
import { sliderConsole } from './console';
import { appRoutes, siteRoutes } from './routes';

export { checkSlides, type SlideJson } from './format';
export { demoSlides, slideSvg } from './seeds';
export { SLIDER_ENDPOINT } from './routes';

/** The home slider's list: demo slides served from the brand site, edited in the console. */
export const sliderModule: DevModule = {
  name: 'slider',
  app: appRoutes,
  site: siteRoutes,
  console: [sliderConsole],
};
