// @vitest-environment jsdom
import { FormatException } from '@mealdeck/failures';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Activity } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { branchClickedEvent, menuClickedEvent, shopClickedEvent } from '../../events';
import { UrlHelper } from '../../http/url-helper';
import { SliderImage, SliderResult, Slides } from '../../models/slider';
import { PageStack, PageStackProvider } from '../../navigation';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { fetchCachedFileAhead } from '../helpers/use-cached-file';
import { carouselModule } from './carousel-module';
import { CAROUSEL_LOAD_AFTER_MS, HomeSlider } from './home-slider';
import { isDrawn } from './slide-carousel';
import { slideAction, type SlideAction } from './slide-tap';

// jsdom lays nothing out; the carousel only needs the observers and media queries to exist
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

let fakes: FakePlatform;
let stack: PageStack;

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', NoObserver);
  vi.stubGlobal('matchMedia', () => ({ matches: false, addListener() {}, removeListener() {} }));
});

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  UrlHelper.rootUrl = 'https://brand.example';
  Slides._reset();
  stack = new PageStack();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function loads(slides: SliderImage[] | Error) {
  return vi.spyOn(Slides, 'load').mockImplementation(async () => {
    if (slides instanceof Error) throw slides;
    Slides.slides = slides;
  });
}

async function show() {
  render(
    <PageStackProvider stack={stack} connectBackButton={false}>
      <HomeSlider defaultImage="images/slider.png" interval={5000} backgroundColor="#fff" />
    </PageStackProvider>,
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

const single = () => screen.getByTestId('slide-single');
const shownImage = () => single().querySelector('img')?.getAttribute('src');
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('HomeSlider', () => {
  it('made hidden once the answer fetched ahead is in, it holds its pages and first image before it shows', async () => {
    const first = 'https://img.example/ahead-first.png';
    vi.spyOn(Slides, 'loadSliders').mockResolvedValue(
      new SliderResult([new SliderImage(first, '', 'First'), new SliderImage('images/b.png', '', 'B')]),
    );
    const load = vi.spyOn(Slides, 'load');
    fakes.fileCache.files.set(first, new Blob(['png']));
    URL.createObjectURL = () => 'blob:ahead-first';
    try {
      await Slides.preload();
      await fetchCachedFileAhead(first);
      await carouselModule.load();
      const slider = (mode: 'hidden' | 'visible') => (
        <PageStackProvider stack={stack} connectBackButton={false}>
          <Activity mode={mode}>
            <HomeSlider defaultImage="images/slider.png" interval={5000} backgroundColor="#fff" />
          </Activity>
        </PageStackProvider>
      );
      const { rerender } = render(slider('hidden'));
      const page = document.querySelector('[data-testid="slide-carousel"] [data-slide="0"] img');
      expect(page).toHaveAttribute('src', 'blob:ahead-first');
      // nothing of the view's own sequence has run: it starts when the view shows
      expect(load).not.toHaveBeenCalled();

      rerender(slider('visible'));
      await advance(0);
      expect(load).toHaveBeenCalled();
      // the same page is kept, not drawn again from the default image
      expect(document.querySelector('[data-slide="0"] img')).toBe(page);
      expect(Slides.preloaded()).toBeUndefined();
    } finally {
      delete (URL as { createObjectURL?: unknown }).createObjectURL;
    }
  });

  it.each<[string, SliderImage[] | Error, boolean]>([
    ['no slides', [], false],
    ['an unreadable answer', new FormatException('bad rule'), true],
  ])('%s: the default image stays fully visible (reported: %s)', async (_name, outcome, reported) => {
    loads(outcome);
    await show();
    await advance(2000);
    expect(shownImage()).toBe('/images/slider.png');
    expect(single()).toHaveAttribute('data-visible', 'true');
    expect(fakes.errorReporter.exceptions.length > 0).toBe(reported);
  });

  it('one slide replaces the default at once, fades out 300 ms later and back in after 300 ms more', async () => {
    loads([new SliderImage('https://img.example/a.png', '', 'Burger')]);
    await show();
    expect(shownImage()).toBe('https://img.example/a.png');
    expect(screen.getByAltText('Burger')).toBeInTheDocument();
    expect(single()).toHaveAttribute('data-visible', 'true');
    await advance(299);
    expect(single()).toHaveAttribute('data-visible', 'true');
    await advance(1);
    expect(single()).toHaveAttribute('data-visible', 'false');
    await advance(300);
    expect(single()).toHaveAttribute('data-visible', 'true');
    expect(screen.queryByTestId('slide-carousel')).toBeNull();
  });

  describe("the carousel's code", () => {
    const two = () => [new SliderImage('images/a.png', '', 'A'), new SliderImage('images/b.png', '', 'B')];

    async function firstSlideAlone() {
      vi.spyOn(carouselModule, 'current').mockReturnValue(undefined);
      const load = vi.spyOn(carouselModule, 'load');
      loads(two());
      await show();
      expect(shownImage()).toBe('/images/a.png');
      return load;
    }

    it.each([
      ['is in', (img: Element) => fireEvent.load(img)],
      ['failed', (img: Element) => fireEvent.error(img)],
    ])('is fetched in the frame after the first slide, shown on its own, %s', async (_outcome, settle) => {
      const load = await firstSlideAlone();
      await advance(1000);
      expect(load).not.toHaveBeenCalled();
      act(() => void settle(single().querySelector('img')!));
      expect(load).not.toHaveBeenCalled();
      await advance(50);
      expect(load).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => screen.getByTestId('slide-carousel'));
    });

    it('is fetched 3 s after the first slide went up when its image never comes', async () => {
      const load = await firstSlideAlone();
      await advance(CAROUSEL_LOAD_AFTER_MS - 1);
      expect(load).not.toHaveBeenCalled();
      await advance(1);
      expect(load).toHaveBeenCalledTimes(1);
    });
  });

  it('two slides become a carousel, one page per slide, in order', async () => {
    loads([new SliderImage('images/a.png', '', 'A'), new SliderImage('images/b.png', '', 'B')]);
    await show();
    const carousel = await vi.waitFor(() => screen.getByTestId('slide-carousel'));
    expect([...carousel.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['A', 'B']);
    // only the page on show is reachable; the others are inert
    expect(carousel.querySelector('[data-slide="1"]')).toHaveAttribute('inert');
  });

  it('of many slides, only the one shown and its neighbours draw their image; the others are empty pages', async () => {
    const names = ['A', 'B', 'C', 'D', 'E', 'F'];
    loads(names.map((name) => new SliderImage(`images/${name}.png`, '', name)));
    await show();
    const carousel = await vi.waitFor(() => screen.getByTestId('slide-carousel'));
    expect(carousel.querySelectorAll('[data-slide]')).toHaveLength(6);
    expect([...carousel.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['A', 'B', 'F']);
  });

  it('a web image shows progress while it loads and the error icon when it fails', async () => {
    loads([new SliderImage('https://img.example/gone.png', '', 'Gone')]);
    await show();
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    fireEvent.error(screen.getByAltText('Gone'));
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    expect(screen.getByRole('img', { name: 'Gone' }).querySelector('svg')).not.toBeNull();
  });

  it('a cached image that does not decode is evicted and fetched again once, then shows the error icon', async () => {
    const image = 'https://img.example/damaged.png';
    const objectUrls = ['blob:damaged', 'blob:fresh'];
    URL.createObjectURL = () => objectUrls.shift()!;
    URL.revokeObjectURL = vi.fn();
    fakes.fileCache.files.set(image, new Blob(['not a png']));
    try {
      loads([new SliderImage(image, '', 'Deal')]);
      await show();
      expect(shownImage()).toBe('blob:damaged');
      fireEvent.error(screen.getByAltText('Deal'));
      await advance(0);
      expect(fakes.fileCache.removed).toEqual([image]);
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:damaged');
      expect(shownImage()).toBe('blob:fresh');
      expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
      // the fresh copy is as bad: no second round
      fireEvent.error(screen.getByAltText('Deal'));
      await advance(0);
      expect(screen.getByRole('img', { name: 'Deal' }).querySelector('svg')).not.toBeNull();
      expect(fakes.fileCache.requested).toEqual([image, image]);
      expect(fakes.fileCache.removed).toEqual([image]);
      expect(fakes.errorReporter.messages).toHaveLength(1);
    } finally {
      delete (URL as { createObjectURL?: unknown }).createObjectURL;
      delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL;
    }
  });

  it.each([
    ['shop', shopClickedEvent],
    ['branch', branchClickedEvent],
    ['menu', menuClickedEvent],
  ] as const)('a tap on a slide with url "%s" broadcasts its event', async (url, event) => {
    const heard = vi.fn();
    event.subscribe(heard);
    loads([new SliderImage('images/a.png', url, 'Go')]);
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(stack.entries).toHaveLength(0);
    event.unsubscribe(heard);
  });

  it('a slide without url is no button', async () => {
    loads([new SliderImage('images/a.png', '', 'Still')]);
    await show();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a tap on a page target pushes the in-app page', async () => {
    loads([new SliderImage('images/a.png', 'https://brand.example/menu/spicy', 'Spicy')]);
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Spicy' }));
    await vi.waitFor(() => expect(stack.entries).toHaveLength(1));
  });

  it('without a root URL a tap does nothing but report', async () => {
    loads([new SliderImage('images/a.png', 'shop', 'Shop')]);
    const onShop = vi.fn();
    shopClickedEvent.subscribe(onShop);
    await show();
    UrlHelper.rootUrl = '';
    fireEvent.click(screen.getByRole('button', { name: 'Shop' }));
    expect(onShop).not.toHaveBeenCalled();
    expect(String(fakes.errorReporter.exceptions[0]?.error)).toContain('Url was not set');
    shopClickedEvent.unsubscribe(onShop);
  });
});

describe('isDrawn', () => {
  it.each([
    [0, 0, 20, true],
    [1, 0, 20, true],
    [19, 0, 20, true],
    [2, 0, 20, false],
    [18, 0, 20, false],
    [0, 19, 20, true],
    [17, 19, 20, false],
    [10, 11, 20, true],
    [1, 0, 2, true],
  ])('page %i while %i of %i is shown: %s', (index, selected, count, drawn) => {
    expect(isDrawn(index, selected, count)).toBe(drawn);
  });
});

describe('slideAction', () => {
  const R = 'https://brand.example';
  const page = (target: string, isFullUrl: boolean): SlideAction => ({
    kind: 'page',
    target,
    isFullUrl,
    redirect: !isFullUrl,
  });
  it.each<[string, SlideAction]>([
    ['shop', { kind: 'event', event: 'shop' }],
    ['branch', { kind: 'event', event: 'branch' }],
    ['menu', { kind: 'event', event: 'menu' }],
    [`${R}shop`, { kind: 'event', event: 'shop' }],
    [`${R}/shop`, page('/shop', false)],
    ['Shop', page('Shop', false)],
    ['/menu/spicy', page('/menu/spicy', false)],
    [`${R}/menu/spicy`, page('/menu/spicy', false)],
    // the root URL comes off once, at the start only: a return address keeps it
    [`${R}/login?back=${R}/shop`, page(`/login?back=${R}/shop`, false)],
    [`/login?back=${R}/shop`, page(`/login?back=${R}/shop`, false)],
    // a text prefix test: another host that begins with the root's text stays under the root
    [`${R}.evil.example/x`, page('.evil.example/x', false)],
    ['https://other.example/page', page('https://other.example/page', true)],
    ['http://other.example', page('http://other.example', true)],
    ['httpish', page('httpish', true)],
  ])('%s', (url, expected) => {
    expect(slideAction(url, R)).toEqual(expected);
  });
});
