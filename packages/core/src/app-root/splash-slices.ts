import { unstable_forceFrameRate } from 'scheduler';

/**
 * How long React works before it hands the thread back while only the splash is up. Its own
 * slice (5 ms) keeps taps answered; nothing is tapped on the splash, and at that size the
 * first render and the hidden home spend much of their time handing the thread over and
 * taking it back. The splash's timers fire at most one slice late.
 */
export const SPLASH_SLICE_MS = 40;

let held = false;

/** Longer slices from now until `endSplashSlices`. */
export function beginSplashSlices(): void {
  if (held) return;
  held = true;
  unstable_forceFrameRate(Math.floor(1000 / SPLASH_SLICE_MS));
}

/** Whether the slices are the splash's, longer than React's own. */
export function splashSlicesHeld(): boolean {
  return held;
}

/** React's own slices again; nothing when they were never made longer. */
export function endSplashSlices(): void {
  if (!held) return;
  held = false;
  unstable_forceFrameRate(0);
}
