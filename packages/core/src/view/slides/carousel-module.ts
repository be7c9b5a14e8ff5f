import { lazyModule } from '../../helpers/lazy-module';

/** The carousel's code, shared by the slider and the start's preload; free of views itself. */
export const carouselModule = lazyModule(() => import('./slide-carousel'));
