import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { webkitPrefixer } from '../../../../theme/webkit-prefixer';

// Styles inside the island are not mirrored: the right-to-left plugin of the app's style
// cache would otherwise flip the paddings and adornments of a left-to-right field.
const ltrCache = createCache({ key: 'mdltrisle', stylisPlugins: [webkitPrefixer] });
const ltrTheme = (outer: Theme): Theme => ({ ...outer, direction: 'ltr' });

/** A left-to-right part of the screen, also in right-to-left languages. */
export function LtrIsland({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={ltrCache}>
      <ThemeProvider theme={ltrTheme}>
        <div dir="ltr">{children}</div>
      </ThemeProvider>
    </CacheProvider>
  );
}
