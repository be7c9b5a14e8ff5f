import './fonts.css';
import { startAfterFirstPaint } from '@mealdeck/core/after-first-paint';

// The page's own splash is painted before the app's code is evaluated: evaluated at once, it
// would hold the first frame back until it is done.
startAfterFirstPaint(() => import('./start'));
