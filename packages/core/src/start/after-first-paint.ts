/** How long a page that is not drawn (a tab in the background) waits before it runs `task` anyway. */
export const UNPAINTED_START_MS = 100;

/** When the page's first paint was made (`performance.now()` time), once the browser has reported it. */
export function firstPaintTime(): number | undefined {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return undefined;
  const [first] = performance.getEntriesByType('paint');
  return first?.startTime;
}

/** Calls `callback` once the browser reports its first paint (at once when it already has). */
function observeFirstPaint(callback: () => void): void {
  if (firstPaintTime() !== undefined) {
    callback();
    return;
  }
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return;
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().length === 0) return;
    observer.disconnect();
    callback();
  });
  observer.observe({ type: 'paint' });
}

/**
 * Runs `task` once: at once when the first paint is already on screen, else in the first task
 * after it is reported or after the next frame is painted, or after `UNPAINTED_START_MS`.
 */
export function afterFirstPaint(
  task: () => void,
  {
    frame = (callback) => requestAnimationFrame(callback),
    timer = (callback, ms) => setTimeout(callback, ms),
    painted = observeFirstPaint,
  }: {
    frame?: (callback: () => void) => unknown;
    timer?: (callback: () => void, ms: number) => unknown;
    painted?: (callback: () => void) => void;
  } = {},
): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    task();
  };
  // a headless or busy compositor may not run the frame callback for a while after that paint
  painted(run);
  if (ran) return;
  // a timer set in a frame's callback fires once that frame is on screen
  frame(() => timer(run, 0));
  timer(run, UNPAINTED_START_MS);
}

/** What a brand's start module exports: the start, told when the page's splash was first painted. */
export interface StartModule {
  main(options: { splashShownAt?: number }): Promise<void>;
}

/**
 * The brand's entry: the page's own splash is painted before the app's code is evaluated, as,
 * evaluated at once, it would hold the first frame back until it is done.
 */
export function startAfterFirstPaint(load: () => Promise<StartModule>): void {
  afterFirstPaint(() => {
    // the splash is on screen since the first paint: its first wait counts from there
    const splashShownAt = firstPaintTime() ?? performance.now();
    void load().then(({ main }) => main({ splashShownAt }));
  });
}
