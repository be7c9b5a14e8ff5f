import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SliderImage, SliderResult, Slides } from '../models/slider';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { preloadHome } from './preload-home';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  Slides._reset();
});

afterEach(() => vi.restoreAllMocks());

describe('the home asked for during the splash', () => {
  it('is in once the slider list is, with the first slide already asked of the file cache', async () => {
    let answer!: (result: SliderResult) => void;
    vi.spyOn(Slides, 'loadSliders').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let done = false;
    const asked = preloadHome().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    answer(new SliderResult([new SliderImage('https://cdn.example/first.png', '', 'First')]));
    await asked;
    expect(fakes.fileCache.requested).toEqual(['https://cdn.example/first.png']);
  });

  it('is in when the list failed too, the failure reported', async () => {
    const failure = new Error('unreadable');
    vi.spyOn(Slides, 'loadSliders').mockRejectedValue(failure);
    await preloadHome();
    expect(fakes.errorReporter.exceptions.map((e) => e.error)).toContain(failure);
  });
});
