import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { reportError } from '../../helpers/report';
import { LangHelper } from '../../locale/lang-helper';
import { SliderImage, Slides } from '../../models/slider';
import { ROOT_ENTRY_ID, useEntry, useIsShown, usePageStack, type PageStack } from '../../navigation';
import { useScreenSize } from '../helpers/screen-size';
import { getImage } from './slide-image';

export const FADE_MS = 300;

/**
 * Embla's `duration` is the stiffness of its scroll spring, not a time. 23 brings a page
 * within half a pixel of its place in about 800 ms; the spring moves most of the way
 * early, where the standard ease starts slowly.
 */
export const CAROUSEL_DURATION = 23;

export interface HomeSliderProps {
  /** Shown until slides arrive, and when there are none. */
  defaultImage: string;
  /** Milliseconds between two automatic page changes. */
  interval: number;
  backgroundColor: string;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** True when the entry is the top-most page: nothing (page, sheet or dialog) lies above it. */
function isTopMost(stack: PageStack, entryId: number): boolean {
  const top = stack.entries.at(-1);
  return top === undefined ? entryId === ROOT_ENTRY_ID : top.id === entryId;
}

/**
 * The home page's background: the slides of the backend, a carousel with two or more, else
 * one image that fades in and out. The default image stays while there are none.
 */
export function HomeSlider({ defaultImage, interval, backgroundColor }: HomeSliderProps) {
  const [img, setImg] = useState(() => new SliderImage(defaultImage));
  const [visible, setVisible] = useState(true);
  const [carousel, setCarousel] = useState(false);
  const isShown = useIsShown();

  useEffect(() => {
    const timer = async (index: number) => {
      if (!isShown() || Slides.isEmpty) return;
      setVisible(false);
      await wait(FADE_MS);
      const slide = Slides.slides[index === Slides.numberOfSliders ? 0 : index];
      if (!isShown() || slide === undefined) return;
      setImg(slide);
      setVisible(true);
    };
    const checkSliders = async () => {
      try {
        await Slides.load();
      } catch (error) {
        // an unreadable answer: the default image stays, nothing is shown to the user
        reportError(error);
        return;
      }
      if (Slides.isEmpty || !isShown()) return;
      setImg(Slides.slides[0]);
      setCarousel(Slides.hasSlider);
      await wait(FADE_MS);
      await timer(0);
    };
    void checkSliders();
  }, [isShown]);

  return (
    <Box data-testid="home-slider" sx={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor }}>
      {carousel && Slides.hasSlider ? (
        <SlideCarousel slides={Slides.slides} interval={interval} />
      ) : (
        <SingleImage slide={img} visible={visible} />
      )}
    </Box>
  );
}

function SingleImage({ slide, visible }: { slide: SliderImage; visible: boolean }) {
  if (slide.image === '') {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <Box
      data-testid="slide-single"
      data-visible={visible}
      sx={{ opacity: visible ? 1 : 0, transition: `opacity ${FADE_MS}ms linear` }}
    >
      {getImage(slide)}
    </Box>
  );
}

function SlideCarousel({ slides, interval }: { slides: readonly SliderImage[]; interval: number }) {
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
            sx={{ flex: '0 0 100%', minWidth: 0, height }}
          >
            {getImage(slide)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
