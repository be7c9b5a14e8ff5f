import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { reportError } from '../../platform/report';
import { SliderImage, Slides } from '../../models/slider';
import { useIsShown } from '../../navigation';
import { carouselModule } from './carousel-module';
import { getImage } from './slide-image';
import { locale } from '@mealdeck/locale';

export const FADE_MS = 300;

// the carousel (and its library, `carouselModule`) loads only when there are two slides or
// more, and shows in the first frame after its code is in (no Suspense reveal hold-back)

export interface HomeSliderProps {
  /** Shown until slides arrive, and when there are none. */
  defaultImage: string;
  /** Milliseconds between two automatic page changes. */
  interval: number;
  backgroundColor: string;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The home page's background: the slides of the backend, a carousel with two or more, else
 * one image that fades in and out. The default image stays while there are none.
 */
export function HomeSlider({ defaultImage, interval, backgroundColor }: HomeSliderProps) {
  // the answer fetched while the splash waited, when it is in: the first home, made hidden
  // before it shows, is ready with its slides instead of drawing them after it shows
  const [ahead] = useState(() => Slides.preloaded() ?? []);
  const [slides, setSlides] = useState<readonly SliderImage[]>(ahead);
  const [img, setImg] = useState(() => ahead[0] ?? new SliderImage(defaultImage));
  const [visible, setVisible] = useState(true);
  const [carousel, setCarousel] = useState(ahead.length > 1);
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
      setSlides(Slides.slides);
      setImg(Slides.slides[0]);
      if (Slides.hasSlider) setCarousel(true);
      await wait(FADE_MS);
      await timer(0);
    };
    void checkSliders();
  }, [isShown]);

  return (
    <Box data-testid="home-slider" sx={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor }}>
      {carousel && slides.length > 1 ? (
        <Carousel slides={slides} first={img} interval={interval} />
      ) : (
        <SingleImage slide={img} visible={visible} />
      )}
    </Box>
  );
}

interface CarouselProps {
  slides: readonly SliderImage[];
  first: SliderImage;
  interval: number;
}

/** The carousel's code is fetched this long after the first slide went up at the latest. */
export const CAROUSEL_LOAD_AFTER_MS = 3000;

function Carousel({ slides, first, interval }: CarouselProps) {
  // The first slide shows on its own first: the carousel's code is no part of the frame that
  // shows the home, so it is fetched in the frame after that slide's image is in (or failed).
  const [module, setModule] = useState(() => carouselModule.current());
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (module) return;
    let live = true;
    let frame = 0;
    const load = () => {
      carouselModule.load().then(
        (loaded) => live && setModule(loaded),
        // the first slide stays on its own; the next home tries again
        (error: unknown) => reportError(error),
      );
    };
    let timer = setTimeout(load, CAROUSEL_LOAD_AFTER_MS);
    if (painted) {
      clearTimeout(timer);
      frame = requestAnimationFrame(() => (timer = setTimeout(load)));
    }
    return () => {
      live = false;
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [module, painted]);
  if (module) return <module.SlideCarousel slides={slides} interval={interval} />;
  const settled = () => setPainted(true);
  return (
    <Box onLoad={settled} onError={settled}>
      <SingleImage slide={first} visible />
    </Box>
  );
}

function SingleImage({ slide, visible }: { slide: SliderImage; visible: boolean }) {
  if (slide.image === '') {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={locale('Loading...')} />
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
