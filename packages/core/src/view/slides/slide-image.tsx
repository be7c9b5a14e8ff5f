import BrokenImage from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import type { SliderImage } from '../../models/slider';
import { usePageStack } from '../../navigation';
import { appAssetUrl } from '../helpers/assets';
import { useCachedFileUrl } from '../helpers/use-cached-file';
import { useScreenSize } from '../helpers/screen-size';
import { tapSlide } from './slide-tap';

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const;

/**
 * One slide: the full screen, covered, aligned to the top centre. A web image shows a
 * progress indicator while it loads and an error icon when it fails; it comes through the
 * app's shared file cache (the one the branch list uses); any other `image` names an asset of the app. A slide with a
 * `url` is a button that runs the tap action.
 */
export function SlideImage({ slide }: { slide: SliderImage }) {
  const { width, height } = useScreenSize();
  const stack = usePageStack();
  const network = slide.image.startsWith('http');
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const { source: cached, retry } = useCachedFileUrl(slide.image, network);
  const tappable = slide.url !== '';

  return (
    <Box
      component={tappable ? 'button' : 'div'}
      type={tappable ? 'button' : undefined}
      onClick={tappable ? () => tapSlide(slide.url, stack) : undefined}
      data-slide-image={slide.image}
      sx={{
        position: 'relative',
        display: 'block',
        width,
        height,
        p: 0,
        m: 0,
        border: 0,
        background: 'none',
        cursor: tappable ? 'pointer' : 'default',
        overflow: 'hidden',
      }}
    >
      {state === 'failed' ? (
        <Box sx={centred} role="img" aria-label={slide.alt || undefined}>
          <BrokenImage sx={{ fontSize: 48, color: 'text.disabled' }} />
        </Box>
      ) : network && cached === null ? null : (
        <Box
          component="img"
          src={network ? (cached ?? slide.image) : appAssetUrl(slide.image)}
          alt={slide.alt}
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => {
            // a damaged copy of the cache gets one fresh download; the spinner stays meanwhile
            if (!network || !retry()) setState('failed');
          }}
          sx={{ display: 'block', width, height, objectFit: 'cover', objectPosition: 'top center' }}
        />
      )}
      {network && state === 'loading' ? (
        <Box sx={centred}>
          <CircularProgress aria-hidden />
        </Box>
      ) : null}
    </Box>
  );
}

/** The image of `slide` as the slider draws it. */
export function getImage(slide: SliderImage) {
  // keyed by the source, so a new image starts in the loading state
  return <SlideImage key={slide.image} slide={slide} />;
}
