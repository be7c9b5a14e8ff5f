import { PHONE } from '@mealdeck/e2e/src/support/browser';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** How long a start may take before the run counts as failed. */
const STAGE_TIMEOUT_MS = 30_000;
/** Quiet time after the next stage shows, so late work lands before the heap is read. */
const SETTLE_MS = 500;

/** The times the page's observer writes, in ms since navigation start. */
interface Seen {
  takeover?: number;
  next?: number;
  /** The first frame with "Order now" and the first slide on screen. */
  home?: number;
}

declare global {
  interface Window {
    __mealdeckBench?: Seen;
  }
}

/**
 * Runs in the page before any of its scripts. The plain-markup splash carries
 * `data-static-splash`, the React splash `data-splash`: the take-over is the first moment
 * only the React one is in the document, the next stage the first moment neither is and
 * the root shows something else. Times are those of the DOM change, not of its paint.
 * Kept as text: a function would be sent with the helpers the TypeScript loader adds to it.
 */
const OBSERVE_STAGES = `(() => {
  const seen = {};
  window.__mealdeckBench = seen;
  new MutationObserver(() => {
    const react = document.querySelector('[data-splash]') !== null;
    const plain = document.querySelector('[data-static-splash]') !== null;
    const now = performance.now();
    if (seen.takeover === undefined && react && !plain) seen.takeover = now;
    if (seen.takeover !== undefined && seen.next === undefined && !react && !plain) {
      const root = document.getElementById('root') || document.body;
      if (root && root.childElementCount > 0) seen.next = now;
    }
  }).observe(document, { childList: true, subtree: true });
  // "home shown": checked at every frame; the first slide counts once its image has loaded,
  // is not the built-in banner, is opaque and lies in the viewport
  const onScreen = (node) => {
    const r = node.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.left > -1 && r.top > -1 && r.left < innerWidth && r.top < innerHeight;
  };
  const frame = (time) => {
    const order = document.querySelector('[data-home-order]');
    const img = document.querySelector('[data-slide="0"] img, [data-testid="slide-single"][data-visible="true"] img');
    const slide =
      img && img.complete && img.naturalWidth > 0 && !img.src.endsWith("images/slider.png") &&
      getComputedStyle(img.closest('[data-testid="slide-single"]') || img).opacity === '1';
    if (order && onScreen(order) && slide && onScreen(img)) seen.home = time;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

export interface StartupRun {
  firstPaint?: number;
  firstContentfulPaint?: number;
  domContentLoaded?: number;
  splashTakeover: number;
  nextStage: number;
  /** Undefined when the home with its first slide did not show in time. */
  homeShown?: number;
  /** Bytes of JS heap in use after the boot, after a full collection. */
  heapUsed: number;
  /** Build files of the scripts fetched until the next stage showed. */
  scriptsAtStart: string[];
  /** Marks the app itself set with performance.mark. */
  marks: Record<string, number>;
  pageErrors: string[];
}

export interface BootedPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  seen: Required<Seen>;
  pageErrors: string[];
}

/** A cold context (no cache, no storage) with the app booted to its stage after the splash. */
export async function bootApp(browser: Browser, appUrl: string): Promise<BootedPage> {
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.addInitScript({ content: OBSERVE_STAGES });
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl, { waitUntil: 'commit', timeout: STAGE_TIMEOUT_MS });
    try {
      await page.waitForFunction(() => window.__mealdeckBench?.next !== undefined, undefined, {
        timeout: STAGE_TIMEOUT_MS,
        polling: 50,
      });
    } catch (error) {
      const seen = await page.evaluate(() => window.__mealdeckBench).catch(() => undefined);
      const where = seen?.takeover === undefined ? 'the React splash never took over' : 'the splash never gave way';
      throw new Error(
        `${where} within ${STAGE_TIMEOUT_MS} ms${pageErrors.length ? ` (page errors: ${pageErrors.join('; ')})` : ''}`,
        {
          cause: error,
        },
      );
    }
    await page.waitForTimeout(SETTLE_MS);
    const seen = (await page.evaluate(() => window.__mealdeckBench)) as Required<Seen>;
    return { context, page, cdp, seen, pageErrors };
  } catch (error) {
    await context.close();
    throw error;
  }
}

export interface HeapSample {
  heapUsed: number;
  nodes: number;
  listeners: number;
}

/** The heap after a full collection, with the DOM's node and listener counts. */
export async function sampleHeap(cdp: CDPSession): Promise<HeapSample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapUsed: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** One cold start: paint times, splash take-over, next stage, heap and the scripts fetched. */
export async function measureStartup(browser: Browser, appUrl: string): Promise<StartupRun> {
  const booted = await bootApp(browser, appUrl);
  try {
    const { page, cdp, seen, pageErrors } = booted;
    const origin = new URL(appUrl).origin;
    const timings = await page.evaluate(
      ({ origin, until }) => {
        const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
        const marks = Object.fromEntries(performance.getEntriesByType('mark').map((e) => [e.name, e.startTime]));
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= until)
          .map((e) => new URL(e.name))
          .filter((u) => u.origin === origin && /\.m?js$/.test(u.pathname))
          .map((u) => decodeURIComponent(u.pathname).replace(/^\/+/, ''));
        return {
          firstPaint: paint['first-paint'] as number | undefined,
          firstContentfulPaint: paint['first-contentful-paint'] as number | undefined,
          domContentLoaded: nav?.domContentLoadedEventEnd,
          marks,
          scripts,
        };
      },
      { origin, until: seen.next },
    );
    const home = await page
      .waitForFunction(() => window.__mealdeckBench?.home, undefined, { timeout: STAGE_TIMEOUT_MS, polling: 50 })
      .then((handle) => handle.jsonValue() as Promise<number>)
      .catch(() => undefined);
    const heap = await sampleHeap(cdp);
    return {
      firstPaint: timings.firstPaint,
      firstContentfulPaint: timings.firstContentfulPaint,
      domContentLoaded: timings.domContentLoaded,
      splashTakeover: seen.takeover,
      nextStage: seen.next,
      homeShown: home,
      heapUsed: heap.heapUsed,
      scriptsAtStart: [...new Set(timings.scripts)],
      marks: timings.marks,
      pageErrors: [...pageErrors],
    };
  } finally {
    await booted.context.close();
  }
}
