import { useTheme, type Theme } from '@mui/material/styles';
import type { ColorScheme } from './seed-scheme';

/**
 * The framework's additions to an MUI theme: the style records (theme extensions, in the
 * order the brand registered them) and the colour scheme the palette was made from.
 */
export interface MealdeckThemeExtras {
  styles: readonly object[];
  scheme?: ColorScheme;
}

declare module '@mui/material/styles' {
  interface Theme {
    mealdeck?: MealdeckThemeExtras;
  }
  interface ThemeOptions {
    mealdeck?: MealdeckThemeExtras;
  }
}

/** A style record class: looked up by class, with a built-in default for themes without one. */
export interface StyleRecordKind<T extends object> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor shape
  new (...args: any[]): T;
  fallback(): T;
}

/** The theme's record of that kind, else the kind's built-in default. */
export function styleOf<T extends object>(theme: Theme | undefined, kind: StyleRecordKind<T>): T {
  const found = theme?.mealdeck?.styles.find((record): record is T => record instanceof kind);
  return found ?? kind.fallback();
}

/** `styleOf` for the theme of the calling component. */
export function useStyle<T extends object>(kind: StyleRecordKind<T>): T {
  return styleOf(useTheme(), kind);
}
