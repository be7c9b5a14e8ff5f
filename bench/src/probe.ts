import type { CDPSession, Page } from 'playwright-core';

/** The binding the page's probe reports through; nothing is evaluated in the page to read it. */
export const BINDING = '__mealdeckBenchReport';

/** A script the browser fetched, as resource timing saw it (times in ms since navigation start). */
export interface Fetched {
  url: string;
  start: number;
  end: number;
  /** Bytes after decompression: the raw size of the file. */
  raw: number;
  /** Bytes on the wire, as sent (compressed when the server compresses). */
  encoded: number;
}

/** The first frame in which a watched element was on screen, and the tap that asked for it. */
export interface Opened {
  name: string;
  tap: number;
  frame: number;
}

/** Everything the probe reported for one page. */
export class Record {
  paint: { [name: string]: number } = {};
  scripts: Fetched[] = [];
  home?: number;
  opened: Opened[] = [];
  /** The page's long tasks (over 50 ms), in page time. */
  tasks: { start: number; duration: number }[] = [];
  private waiters: (() => void)[] = [];

  take(kind: string, data: unknown): void {
    if (kind === 'paint') {
      const { name, time } = data as { name: string; time: number };
      this.paint[name] ??= time;
    } else if (kind === 'resource') this.scripts.push(data as Fetched);
    else if (kind === 'home') this.home ??= data as number;
    else if (kind === 'opened') this.opened.push(data as Opened);
    else if (kind === 'task') this.tasks.push(data as { start: number; duration: number });
    for (const wake of this.waiters.splice(0)) wake();
  }

  /** Resolves once `test` holds for a report, or rejects after `timeoutMs`. */
  async until<T>(test: () => T | undefined, timeoutMs: number, what: string): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = test();
      if (value !== undefined) return value;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`${what} did not happen within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, Math.min(left, 1000));
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
}

/**
 * Runs in the page before any of its scripts; it only records and reports through the
 * binding. "Home shown" is the first frame in which "Order now" and the first slide (its
 * image loaded, opaque, in the viewport) are on screen and not covered by anything else.
 * After a tap it watches for the element the bench armed, and reports the first frame in
 * which a user sees it: a frame uncovered, a sheet with every button visible and hittable. Kept as text: a function would carry the TypeScript loader's helpers.
 */
function probeScript(orderLabel: string): string {
  return `(() => {
  // the shop page's frames get the script too; only the app's own page is measured
  if (window !== window.top) return;
  const binding = window[${JSON.stringify(BINDING)}];
  const report = (kind, data) => { try { binding(JSON.stringify({ kind, data })); } catch (e) {} };
  const origin = location.origin;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) report('paint', { name: e.name, time: e.startTime });
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const url = new URL(e.name);
      if (url.origin !== origin || !/\\.m?js$/.test(url.pathname)) continue;
      report('resource', { url: decodeURIComponent(url.pathname).replace(/^\\/+/, ''), start: e.startTime,
        end: e.responseEnd, raw: e.decodedBodySize, encoded: e.encodedBodySize });
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) report('task', { start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  const label = ${JSON.stringify(orderLabel)};
  const onScreen = (node) => {
    const r = node.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight)) return false;
    const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + Math.min(r.height / 4, 40), 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (node.contains(hit) || hit.contains(node));
  };
  const orderButton = () => document.querySelector('[data-home-order]') ||
    [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === label);
  const firstSlide = () => {
    const img = document.querySelector('[data-slide="0"] img, [data-testid="slide-single"][data-visible="true"] img');
    if (!img || !img.complete || img.naturalWidth === 0 || img.src.endsWith('images/slider.png')) return undefined;
    const holder = img.closest('[data-testid="slide-single"]') || img;
    return getComputedStyle(holder).opacity === '1' ? img : undefined;
  };
  const slideOnScreen = (img) => {
    const root = img.closest('[data-testid="slide-carousel"]') || img.closest('[data-testid="slide-single"]') || img;
    const r = img.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.top < innerHeight)) return false;
    // a point of the slide above the button: covered only by something laid over the home
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + 10, 0, innerHeight * 0.15), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (root.contains(hit) || hit === document.body || hit === document.documentElement);
  };
  // A frame callback's time is when the frame began, which a long task before the callback
  // leaves far behind: a frame that passes a check is painted once the task after it runs.
  const painted = (then) => setTimeout(() => then(performance.now()), 0);
  // the checks that need no layout first: geometry and hit tests (which lay the page out in
  // the middle of the frame) only once the button is rendered and the first slide is ready
  const home = () => {
    const order = orderButton();
    const img = order && order.checkVisibility() ? firstSlide() : undefined;
    if (img && onScreen(order) && slideOnScreen(img)) painted((time) => report('home', time));
    else requestAnimationFrame(home);
  };
  requestAnimationFrame(home);

  // armed by the bench after the home is shown: the next tap starts the clock
  let armed;
  let tap;
  // without a tap of its own (a command from another page), the clock starts when armed
  window.__mealdeckBenchArm = (name, selector, check, startNow) => {
    armed = { name, selector, check };
    tap = startNow ? performance.now() : undefined;
    requestAnimationFrame(watch);
  };
  addEventListener('pointerdown', (e) => { if (armed && tap === undefined) tap = e.timeStamp; }, true);
  // on screen, drawn and what a tap at its middle reaches: not under an overlay, not mid-fade
  const hittable = (node) => {
    const r = node.getBoundingClientRect();
    const x = (r.left + r.right) / 2;
    const y = (r.top + r.bottom) / 2;
    if (!(r.width > 0 && r.height > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight)) return false;
    if (!node.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === node || node.contains(hit));
  };
  const checks = {
    // a frame is shown once nothing covers it (the loading overlay stays until the page is in)
    uncovered: (node) => hittable(node),
    // a sheet is shown once every one of its buttons can be seen and hit
    buttons: (node) => {
      const buttons = [...node.querySelectorAll('button')].filter((b) => b.checkVisibility());
      return buttons.length > 0 && buttons.every(hittable);
    },
  };
  const watch = () => {
    if (armed && tap !== undefined) {
      const node = document.querySelector(armed.selector);
      if (node && checks[armed.check](node)) {
        const { name } = armed;
        const from = tap;
        painted((time) => report('opened', { name, tap: from, frame: time }));
        armed = undefined;
        return;
      }
    }
    if (armed) requestAnimationFrame(watch);
  };
})();`;
}

/**
 * Adds the binding and the probe to a page not yet navigated; returns where its reports
 * land. The binding is the protocol's own: a call only sends an event out. (Playwright's
 * bindings answer each call by evaluating its helper script in the page, which would run
 * in the page's main world during the start.)
 */
export async function installProbe(page: Page, cdp: CDPSession, orderLabel: string): Promise<Record> {
  const record = new Record();
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== BINDING) return;
    const { kind, data } = JSON.parse(payload) as { kind: string; data: unknown };
    record.take(kind, data);
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: BINDING });
  await page.addInitScript({ content: probeScript(orderLabel) });
  return record;
}
