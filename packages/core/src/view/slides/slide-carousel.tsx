import Box from '@mui/material/Box';
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { LangHelper } from '../../locale/lang-helper';
import type { SliderImage } from '../../models/slider';
import { ROOT_ENTRY_ID, useEntry, usePageStack, type PageStack } from '../../navigation';
import { useScreenSize } from '../helpers/screen-size';
import { getImage } from './slide-image';

/**
 * Embla's `duration` is the stiffness of its scroll spring, not a time. 23 brings a page
 * within half a pixel of its place in about 800 ms; the spring moves most of the way
 * early, where the standard ease starts slowly.
 */
export const CAROUSEL_DURATION = 23;

/**
 * True when page `index` is drawn while `selected` is shown: the page itself and one on
 * each side (around the ends, as the carousel wraps), so a swipe or the next tick finds
 * its neighbour ready. The other pages are empty boxes of the same size.
 */
export function isDrawn(index: number, selected: number, count: number): boolean {
  const away = Math.abs(index - selected);
  return Math.min(away, count - away) <= 1;
}

/** True when the entry is the top-most page: nothing (page, sheet or dialog) lies above it. */
function isTopMost(stack: PageStack, entryId: number): boolean {
  const top = stack.entries.at(-1);
  return top === undefined ? entryId === ROOT_ENTRY_ID : top.id === entryId;
}

/** One full-screen page per slide, endless in both directions, advancing by itself every `interval` ms. */
export function SlideCarousel({ slides, interval }: { slides: readonly SliderImage[]; interval: number }) {
  const { height } = useScreenSize();
  const stack = usePageStack();
  const entry = useEntry();
  const direction = LangHelper.direction();
  // a finger on the carousel pauses it until lifted (stopOnInteraction false resumes on pointer up)
  const [autoplay] = useState(() => Autoplay({ delay: interval, stopOnInteraction: false, stopOnFocusIn: false }));
  const [viewport, api] = useEmblaCarousel(
    { loop: true, startIndex: 0, axis: 'x', direction, duration: CAROUSEL_DURATION, align: 'start' },
    [autoplay],
  );
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  // ticks only advance while the home is the top-most page
  useEffect(() => {
    if (!api) return;
    let playing = true;
    const follow = () => {
      const top = isTopMost(stack, entry.id);
      if (top === playing) return;
      playing = top;
      if (top) autoplay.play();
      else autoplay.stop();
    };
    follow();
    return stack.subscribe(follow);
  }, [api, autoplay, stack, entry.id]);

  return (
    <Box
      ref={viewport}
      dir={direction}
      data-testid="slide-carousel"
      data-selected={selected}
      sx={{ overflow: 'hidden', height }}
    >
      <Box sx={{ display: 'flex', height, touchAction: 'pan-y pinch-zoom' }}>
        {slides.map((slide, index) => (
          <Box
            key={`${index}:${slide.image}`}
            data-slide={index}
            inert={index !== selected}
            // a layer per page: without it the page beside the shown one bled a hairline into view
            sx={{ flex: '0 0 100%', minWidth: 0, height, transform: 'translate3d(0, 0, 0)' }}
          >
            {isDrawn(index, selected, slides.length) ? getImage(slide) : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
