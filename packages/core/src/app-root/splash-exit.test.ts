import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { splashExit } from './splash-exit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('leaving the splash', () => {
  it.each([
    ['the home was made before the boot ended', true],
    ['no home is coming', false],
  ])('leaves at once, and once, when %s', async (_, prepareFirst) => {
    const leave = vi.fn();
    const exit = splashExit(leave, 1500);
    if (prepareFirst) exit.homePrepared();
    exit.bootDone(prepareFirst);
    expect(leave).toHaveBeenCalledTimes(1);
    exit.homePrepared();
    await vi.advanceTimersByTimeAsync(2000);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('waits for a home still being made, and leaves once it is in', async () => {
    const leave = vi.fn();
    const exit = splashExit(leave, 1500);
    exit.bootDone(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(leave).not.toHaveBeenCalled();
    exit.homePrepared();
    // not inside the commit that made it
    expect(leave).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(leave).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    exit.homePrepared();
    await Promise.resolve();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('leaves after its limit when the home is not in by then, and only once', async () => {
    const leave = vi.fn();
    const exit = splashExit(leave, 1500);
    exit.bootDone(true);
    exit.bootDone(true);
    await vi.advanceTimersByTimeAsync(1499);
    expect(leave).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(leave).toHaveBeenCalledTimes(1);
    exit.homePrepared();
    await Promise.resolve();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
