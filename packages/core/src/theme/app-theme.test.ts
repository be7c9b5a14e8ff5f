/*
 * Checks that `appTheme` turns a brand theme, its fallbacks, a direction and a language's MUI
 * texts into what a full `createTheme` call makes of the same arguments. Plain values are compared
 * through JSON, and some of the theme's functions by their results. Both tests use one brand
 * theme, made once, so a call that changed it would carry over into later cases.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { appTheme } from '../app';
import { Language } from '../locale/language';
import { muiLocalization } from '../locale/mui-localization';
import { createBrandTheme } from './brand-theme';
import { themeFallbacks } from './default-theme';
import { LoginTheme } from './login-theme';

/** Everything of a theme but its functions, which are compared by what they answer. */
const data = (theme: Theme) => JSON.parse(JSON.stringify(theme)) as unknown;

const brand = createBrandTheme({
  primary: '#d81f33',
  fontFamily: 'Rubik',
  appBarBackground: '#000000',
  styles: [new LoginTheme()],
});

describe("the app's theme", () => {
  it.each([
    ['Hebrew, right to left', Language.hebrew, 'rtl'],
    ['English, left to right', Language.english, 'ltr'],
  ] as const)('is what making it again with the fallbacks would give: %s', (_title, language, direction) => {
    // The brand styles only its app bar, so this holds both the input border and the drawer
    // background.
    const fallbacks = themeFallbacks(brand) ?? {};
    const made = createTheme(brand, fallbacks, { direction }, muiLocalization(language));
    const merged = appTheme(brand, fallbacks, direction, muiLocalization(language));
    expect(data(merged)).toEqual(data(made));
    expect(merged.spacing(2)).toBe(made.spacing(2));
    expect(merged.breakpoints.up('sm')).toBe(made.breakpoints.up('sm'));
    expect(merged.transitions.create('opacity')).toBe(made.transitions.create('opacity'));
    expect(merged.unstable_sx({ mt: 1 })).toEqual(made.unstable_sx({ mt: 1 }));
    expect(merged.palette.getContrastText('#ffffff')).toBe(made.palette.getContrastText('#ffffff'));
  });

  it("leaves the brand's theme as it was", () => {
    // A JSON copy from before the call: comparing `brand` with itself would hide a change made in
    // place.
    const before = data(brand);
    appTheme(brand, themeFallbacks(brand) ?? {}, 'rtl', muiLocalization(Language.hebrew));
    expect(data(brand)).toEqual(before);
  });
});
