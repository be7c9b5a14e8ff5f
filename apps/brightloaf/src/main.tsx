import './fonts.css';
import { afterFirstPaint, firstPaintTime } from '@mealdeck/core/after-first-paint';

// The page's own splash is painted before the app's code is evaluated: evaluated at once, it
// would hold the first frame back until it is done.
afterFirstPaint(() => {
  // the splash is on screen since the first paint: its first wait counts from there
  const splashShownAt = firstPaintTime() ?? performance.now();
  void import('./start').then(({ main }) => main({ splashShownAt }));
});
