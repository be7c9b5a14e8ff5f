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
  it('is in once the slider list and then the first slide from the file cache are', async () => {
    let answer!: (result: SliderResult) => void;
    vi.spyOn(Slides, 'loadSliders').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let image!: (blob: Blob) => void;
    const getFile = vi.spyOn(fakes.fileCache, 'getFile').mockReturnValue(new Promise((resolve) => (image = resolve)));
    let done = false;
    const asked = preloadHome().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    answer(new SliderResult([new SliderImage('https://cdn.example/first.png', '', 'First')]));
    await vi.waitFor(() => expect(getFile).toHaveBeenCalledWith('https://cdn.example/first.png'));
    await Promise.resolve();
    expect(done).toBe(false);
    image(new Blob(['png']));
    await asked;
  });

  it('is in when the first slide cannot be fetched, the failure reported', async () => {
    vi.spyOn(Slides, 'loadSliders').mockResolvedValue(
      new SliderResult([new SliderImage('https://cdn.example/gone.png', '', 'Gone')]),
    );
    await preloadHome();
    expect(fakes.fileCache.requested).toEqual(['https://cdn.example/gone.png']);
    expect(fakes.errorReporter.exceptions).toHaveLength(1);
  });

  it('is in when the list failed too, the failure reported', async () => {
    const failure = new Error('unreadable');
    vi.spyOn(Slides, 'loadSliders').mockRejectedValue(failure);
    await preloadHome();
    expect(fakes.errorReporter.exceptions.map((e) => e.error)).toContain(failure);
  });
});
