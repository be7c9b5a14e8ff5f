import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SliderResult, Slides } from '../models/slider';
import { _forgetEarlyBoot } from '../view/splash/early-boot';
import { prepareBoot, TEST_KILL_CODE } from './boot-fixtures';
import { endSplashSlices } from './splash-slices';
import { SLIDER_LIST_WAIT_MS, startSplashBoot } from './start-boot';

vi.mock('../session/boot-refresh', () => ({ refreshCustomerSession: async () => {} }));

beforeEach(() => {
  vi.useFakeTimers();
  _forgetEarlyBoot();
  Slides._reset();
});

afterEach(() => {
  endSplashSlices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Starts a boot; the returned function tells, `ms` later each time, whether its slider list has settled. */
async function start(remote = {}): Promise<(ms: number) => Promise<boolean>> {
  await prepareBoot(remote);
  let listed = false;
  void startSplashBoot().sliderList.then(() => (listed = true));
  return async (ms) => {
    await vi.advanceTimersByTimeAsync(ms);
    return listed;
  };
}

describe('the slider list a start waits for', () => {
  it('is in as soon as its answer is', async () => {
    vi.spyOn(Slides, 'loadSliders').mockResolvedValue(SliderResult.empty);
    const listedAfter = await start();
    expect(await listedAfter(0)).toBe(true);
  });

  it.each([
    ['an answer that does not come', {}],
    ['a boot stopped by the kill code', { kill_switch: TEST_KILL_CODE }],
  ])(`is given up on after ${SLIDER_LIST_WAIT_MS} ms: %s`, async (_title, remote) => {
    vi.spyOn(Slides, 'loadSliders').mockReturnValue(new Promise(() => {}));
    const listedAfter = await start(remote);
    expect(await listedAfter(SLIDER_LIST_WAIT_MS - 1)).toBe(false);
    expect(await listedAfter(1)).toBe(true);
  });
});
