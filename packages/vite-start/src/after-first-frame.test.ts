/*
 * Loads the markup from `afterFirstFrame` into a jsdom page and checks when its tags reach the
 * head: not after parsing, not after one animation frame, only after a timer task that follows. An
 * empty tag string must give an empty result.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { afterFirstFrame } from './after-first-frame';

const TAGS = '<link rel="preload" href="/a.woff2" as="font"><link rel="modulepreload" href="/b.js">';

/** A page whose body holds `markup`, its scripts run, with frames as a visible page has them. */
function page(markup: string) {
  // jsdom runs the inline script only with `runScripts`, and offers `requestAnimationFrame` only
  // with `pretendToBeVisual`.
  const dom = new JSDOM(`<!doctype html><html><head></head><body>${markup}</body></html>`, {
    runScripts: 'dangerously',
    pretendToBeVisual: true,
  });
  const frame = () => new Promise<void>((resolve) => dom.window.requestAnimationFrame(() => resolve()));
  const task = () => new Promise<void>((resolve) => dom.window.setTimeout(resolve, 0));
  return { head: dom.window.document.head, frame, task };
}

describe('tags asked for after the first frame', () => {
  it('are in the head only once a frame is painted and a task after it has run, as written', async () => {
    const { head, frame, task } = page(await afterFirstFrame(TAGS));
    expect(head.innerHTML).toBe('');
    await frame();
    expect(head.innerHTML).toBe('');
    await task();
    expect(head.innerHTML).toBe(TAGS);
  });

  it('are nothing without tags', async () => {
    expect(await afterFirstFrame('')).toBe('');
  });
});
