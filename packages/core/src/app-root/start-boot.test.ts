import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SliderImage, SliderResult, Slides } from '../models/slider';
import { _forgetEarlyBoot } from '../view/splash/early-boot';
import { prepareBoot, TEST_KILL_CODE } from './boot.test-support';
import { endSplashSlices } from './splash-slices';
import { FIRST_SLIDE_WAIT_MS, startSplashBoot } from './start-boot';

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

/** Starts a boot; the returned function tells, `ms` later each time, whether its first slide has settled. */
async function start(remote = {}, image?: () => Promise<Blob>): Promise<(ms: number) => Promise<boolean>> {
  const fakes = await prepareBoot(remote);
  if (image) vi.spyOn(fakes.fileCache, 'getFile').mockImplementation(image);
  let settled = false;
  void startSplashBoot().firstSlide.then(() => (settled = true));
  return async (ms) => {
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  };
}

// each its own address: an image fetched ahead stays fetched for the process
const listOfOne = (name: string) => () =>
  new SliderResult([new SliderImage(`https://cdn.example/${name}.png`, '', name)]);
const never = <T>() => new Promise<T>(() => {});

describe('the first slide a start waits for', () => {
  it.each([
    ['an empty list', () => SliderResult.empty, undefined],
    ['a list whose first image is in', listOfOne('in'), async () => new Blob(['png'])],
    ['a list whose first image failed', listOfOne('failed'), async () => Promise.reject(new Error('offline'))],
  ])('is in as soon as its answers are: %s', async (_title, list, image) => {
    vi.spyOn(Slides, 'loadSliders').mockImplementation(async () => list());
    const settledAfter = await start({}, image);
    expect(await settledAfter(0)).toBe(true);
  });

  it.each([
    ['a list that does not come', {}, () => never<SliderResult>(), undefined],
    ['an image that does not come', {}, async () => listOfOne('late')(), () => never<Blob>()],
    ['a boot stopped by the kill code', { kill_switch: TEST_KILL_CODE }, () => never<SliderResult>(), undefined],
  ])(`is given up on after ${FIRST_SLIDE_WAIT_MS} ms: %s`, async (_title, remote, list, image) => {
    vi.spyOn(Slides, 'loadSliders').mockImplementation(list);
    const settledAfter = await start(remote, image);
    expect(await settledAfter(FIRST_SLIDE_WAIT_MS - 1)).toBe(false);
    expect(await settledAfter(1)).toBe(true);
  });
});
