import type { EmotionCache } from '@emotion/cache';
import type { Theme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { createStyleCache, MealdeckApp, type CreateAppOptions } from './app';
import { LangHelper } from './locale';
import { themeFallbacks } from './theme/default-theme';
import { assumeScreenSize } from './view/helpers/screen-size';
import { ViewWrapper } from './view/wrapper/view-wrapper';

/**
 * What the page holds once the home is up, for the build's server-side render of the first
 * screen's styles: the main wrapper with the home, in the app's providers, laid out for a
 * screen of `screen`. The cache collects the styles.
 */
export function firstScreenElement(
  theme: Theme,
  { home }: CreateAppOptions,
  screen: { width: number; height: number },
): { element: ReactElement; cache: EmotionCache } {
  assumeScreenSize(screen);
  const cache = createStyleCache(LangHelper.direction());
  // the React splash draws nothing while the page's own covers the start
  const root = <ViewWrapper home={home} />;
  const element = (
    <MealdeckApp theme={theme} fallbacks={themeFallbacks(theme) ?? {}} home={home} title="" instead={{ root, cache }} />
  );
  return { element, cache };
}
