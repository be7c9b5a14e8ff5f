/*
 * Drives afterFirstPaint through injected frame and painted hooks, so each test decides whether a
 * paint or a frame ever arrives. The timer stays the default setTimeout, which is faked before
 * each test, so time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, UNPAINTED_START_MS } from './after-first-paint';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the start after the first paint', () => {
  it('runs once, in a task after the frame, not in the frame itself', async () => {
    const frames: (() => void)[] = [];
    const task = vi.fn();
    afterFirstPaint(task, { frame: (callback) => void frames.push(callback), painted: () => {} });
    expect(task).not.toHaveBeenCalled();
    frames[0]();
    expect(task).not.toHaveBeenCalled();
    // The frame callback only queued a 0 ms timer; advancing by 0 fires it.
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledTimes(1);
    // The 100 ms fallback is never cancelled: it still fires here, but run returns early because
    // ran is set.
    await vi.advanceTimersByTimeAsync(UNPAINTED_START_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs anyway when no frame comes (a page that is not drawn)', async () => {
    const task = vi.fn();
    afterFirstPaint(task, { frame: () => {}, painted: () => {} });
    await vi.advanceTimersByTimeAsync(UNPAINTED_START_MS - 1);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs once when the first paint is reported before any frame callback', async () => {
    const paints: (() => void)[] = [];
    const frames: (() => void)[] = [];
    const task = vi.fn();
    afterFirstPaint(task, {
      frame: (callback) => void frames.push(callback),
      painted: (callback) => paints.push(callback),
    });
    paints[0]();
    expect(task).toHaveBeenCalledTimes(1);
    // A frame arriving after the paint queues one more run, and the fallback timer follows; both
    // must find the task already done.
    frames[0]();
    await vi.advanceTimersByTimeAsync(UNPAINTED_START_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
