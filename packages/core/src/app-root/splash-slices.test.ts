import { unstable_NormalPriority, unstable_scheduleCallback, unstable_shouldYield } from 'scheduler';
import { afterEach, describe, expect, it } from 'vitest';
import { beginSplashSlices, endSplashSlices, SPLASH_SLICE_MS, splashSlicesHeld } from './splash-slices';

/** Whether the scheduler asks a task that worked `ms` to hand the thread back. */
function yieldsAfter(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    unstable_scheduleCallback(unstable_NormalPriority, () => {
      const start = performance.now();
      while (performance.now() - start < ms) {
        // busy, as a render is
      }
      resolve(unstable_shouldYield());
    });
  });
}

afterEach(endSplashSlices);

describe('work slices while the splash is up', () => {
  it('are longer until they end, then React hands the thread back at its own pace', async () => {
    expect(await yieldsAfter(10)).toBe(true);
    beginSplashSlices();
    expect(splashSlicesHeld()).toBe(true);
    expect(await yieldsAfter(10)).toBe(false);
    expect(await yieldsAfter(SPLASH_SLICE_MS + 5)).toBe(true);
    endSplashSlices();
    expect(splashSlicesHeld()).toBe(false);
    expect(await yieldsAfter(10)).toBe(true);
  });

  it('end once however often they are begun or ended', async () => {
    beginSplashSlices();
    beginSplashSlices();
    endSplashSlices();
    expect(await yieldsAfter(10)).toBe(true);
    endSplashSlices();
    expect(splashSlicesHeld()).toBe(false);
  });
});
