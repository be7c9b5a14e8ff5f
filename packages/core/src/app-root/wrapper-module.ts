import { lazyModule } from '../helpers/lazy-module';

// The main wrapper is not part of the start: its code (and the first home's) loads while the
// splash's waits run, and shows without Suspense's reveal hold-back.
export const wrapperModule = lazyModule(() => import('../view/wrapper/view-wrapper'));
