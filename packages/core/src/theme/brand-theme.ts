import { createTheme, type Theme } from '@mui/material/styles';
import { fontStack } from './font-stack';
import { schemeFromSeed } from './seed-scheme';

export interface BrandThemeOptions {
  /** The brand's primary colour, "#rrggbb". */
  primary: string;
  /** The colour the rest of the scheme is generated from; the primary colour when left out. */
  seed?: string;
  /** A family the build bundles; system fonts follow it as fallbacks. */
  fontFamily: string;
  appBarBackground?: string;
  appBarForeground?: string;
  /** The style records (theme extensions), in order. */
  styles?: readonly object[];
}

/** A theme from the brand's few choices: its colour, the scheme seeded from it, its font, its app bar. */
export function createBrandTheme(options: BrandThemeOptions): Theme {
  const scheme = schemeFromSeed(options.seed ?? options.primary);
  const appBar =
    options.appBarBackground === undefined
      ? {}
      : {
          MuiAppBar: {
            styleOverrides: {
              root: { backgroundColor: options.appBarBackground, color: options.appBarForeground ?? '#ffffff' },
            },
          },
        };
  return createTheme({
    palette: {
      primary: { main: options.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.surface, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
    },
    typography: { fontFamily: fontStack(options.fontFamily) },
    components: appBar,
    mealdeck: { styles: [...(options.styles ?? [])], scheme },
  });
}
