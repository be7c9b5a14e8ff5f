import type { Browser } from 'playwright-core';
import { bootApp } from './startup';

/** One automatic page change of the home carousel, as the page drew it. */
export interface PageChange {
  /** From the first frame that moved to the first frame within half a pixel of the new page. */
  durationMs: number;
  /** Share of the way covered at 25 %, 50 % and 75 % of that time. */
  progress: number[];
}

/**
 * Samples the carousel track's position at every frame while it changes page by itself,
 * `changes` times. Kept as text: a function would be sent with the TypeScript loader's helpers.
 */
const SAMPLE = `(changes) => new Promise((resolve, reject) => {
  const root = document.querySelector('[data-testid="slide-carousel"]');
  const track = root && root.firstElementChild;
  if (!track) return reject(new Error('no carousel on the home page'));
  const x = () => new DOMMatrix(getComputedStyle(track).transform).m41;
  const out = [];
  let from = x();
  let samples = null;
  let still = 0;
  const frame = (time) => {
    const now = x();
    if (samples === null) {
      if (Math.abs(now - from) > 0.01) samples = [[time, from], [time, now]];
      else from = now;
    } else {
      samples.push([time, now]);
      still = Math.abs(now - samples[samples.length - 2][1]) < 0.01 ? still + 1 : 0;
      // at rest for ten frames: the change is over; a drift of less than a page is no change
      if (still >= 10) {
        if (Math.abs(now - samples[0][1]) > root.clientWidth / 2) out.push(samples);
        from = now;
        samples = null;
        still = 0;
        if (out.length === changes) return resolve(out);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Standard ease over 800 ms reaches 0.24, 0.78 and 0.96 of the way at 200, 400 and 600 ms. */
function summarise(samples: [number, number][]): PageChange {
  const [t0, x0] = samples[0];
  const xEnd = samples.at(-1)![1];
  const distance = xEnd - x0;
  const settled = samples.find(([, x]) => Math.abs(xEnd - x) < 0.5)![0];
  const durationMs = settled - t0;
  const at = (share: number) => {
    const t = t0 + durationMs * share;
    const sample = samples.find(([time]) => time >= t) ?? samples.at(-1)!;
    return Math.round(((sample[1] - x0) / distance) * 100) / 100;
  };
  return { durationMs, progress: [at(0.25), at(0.5), at(0.75)] };
}

/** Boots the app and measures the carousel's next `changes` automatic page changes. */
export async function measureCarousel(browser: Browser, appUrl: string, changes = 2): Promise<PageChange[]> {
  // unthrottled: the page change is embla's own timing, not the CPU's
  const booted = await bootApp(browser, appUrl, 1);
  try {
    const { page } = booted;
    await page.waitForSelector('[data-testid="slide-carousel"]', { timeout: 15_000 });
    const runs = (await page.evaluate(`(${SAMPLE})(${changes})`)) as [number, number][][];
    return runs.map(summarise);
  } finally {
    await booted.context.close();
  }
}
