// Renders the home on the server side of the style engine, at build time: React's server
// renderer over the app's own components and style cache, and the style engine's extraction
// of the rules that render inserted. No browser is needed.
import createEmotionServer from '@emotion/server/create-instance';
import type { EmotionCache } from '@emotion/cache';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import type { CompiledStyles } from './first-screen-styles.ts';

/** The phone the tests and the benchmark use: the rules a screen size gives are its own. */
export const FIRST_SCREEN_SIZE = { width: 393, height: 851 };

/** What a brand's first-screen module exports: the first screen's element and the cache it styles into. */
export type FirstScreenRender = (options: {
  /** The build's assets by path (the catalogues). */
  assets: { load(path: string): Promise<Uint8Array> };
  screen: { width: number; height: number };
}) => Promise<{ element: ReactElement; cache: EmotionCache }>;

/** The rules the first screen's render inserts into its cache, and their names. */
export async function renderStyles(
  render: FirstScreenRender,
  assets: ReadonlyMap<string, Uint8Array>,
): Promise<CompiledStyles> {
  const { element, cache } = await render({
    assets: {
      load: async (path) => {
        const bytes = assets.get(path);
        if (!bytes) throw new Error(`The build has no asset ${path}`);
        return bytes;
      },
    },
    screen: FIRST_SCREEN_SIZE,
  });
  // the rules stay in the cache rather than going inline into the markup
  cache.compat = true;
  const { ids, css } = createEmotionServer(cache).extractCritical(renderToString(element));
  return { names: ids, css };
}
