import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';

const INPUT_BORDER = {
  root: { borderRadius: 4 },
  notchedOutline: { borderColor: '#000000', borderWidth: 1 },
};
const DRAWER_BACKGROUND = '#ffffff';

let shared: Theme | undefined;

/** The framework's fallback theme, made on first use: white background, black outlined inputs, white drawers. */
export function defaultTheme(): Theme {
  return (shared ??= createTheme({
    palette: { background: { default: '#ffffff', paper: '#ffffff' } },
    components: {
      MuiOutlinedInput: { styleOverrides: INPUT_BORDER },
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: DRAWER_BACKGROUND } } },
    },
  }));
}

/** Fills in what the brand's theme leaves out: the input border and the drawer background of `defaultTheme`. */
export function withThemeFallbacks(theme: Theme): Theme {
  const fallbacks = themeFallbacks(theme);
  return fallbacks ? createTheme(theme, fallbacks) : theme;
}

/**
 * What `withThemeFallbacks` merges into `theme`, or undefined when it lacks nothing: for a
 * caller that makes its own theme from it anyway (one theme made at start, not two).
 */
export function themeFallbacks(theme: Theme): ThemeOptions | undefined {
  const input = theme.components?.MuiOutlinedInput?.styleOverrides;
  const paper = theme.components?.MuiDrawer?.styleOverrides?.paper;
  const hasBorder = input !== undefined && ('notchedOutline' in input || 'root' in input);
  const paperStyle = typeof paper === 'object' && paper !== null ? (paper as Record<string, unknown>) : undefined;
  const hasDrawerBackground = paperStyle !== undefined && 'backgroundColor' in paperStyle;
  if (hasBorder && hasDrawerBackground) return undefined;
  return {
    components: {
      ...(hasBorder ? {} : { MuiOutlinedInput: { styleOverrides: INPUT_BORDER } }),
      ...(hasDrawerBackground
        ? {}
        : { MuiDrawer: { styleOverrides: { paper: { ...paperStyle, backgroundColor: DRAWER_BACKGROUND } } } }),
    },
  };
}
