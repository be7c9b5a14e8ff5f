import LocationOn from '@mui/icons-material/LocationOn';
import { createTheme } from '@mui/material/styles';
import { beforeEach, describe, expect, it } from 'vitest';
import { prepareBoot } from '../app-root/boot.test-support';
import type { FakePlatform } from '../platform/fakes';
import { createBrandTheme } from './brand-theme';
import { CorvelaScaffoldStyle } from './corvela-scaffold-style';
import { defaultTheme, withThemeFallbacks } from './default-theme';
import { styleOf } from './extensions';
import { LoginTheme } from './login-theme';
import { defaultPermissionPages, OnboardingStyle, type PermissionInfo } from './onboarding-style';
import { schemeFromSeed } from './seed-scheme';
import { SideMenu } from './side-menu';
import { UpdateDialogTheme } from './update-dialog-theme';
import { UserAreaStyle } from './user-area-style';

describe('style records in the theme', () => {
  it('answers the record the theme holds, else the kind default', () => {
    const menu = new SideMenu({ items: [{ url: 'branch', title: 'סניפים', full: false, launchExternally: false }] });
    const theme = createTheme({ mealdeck: { styles: [new LoginTheme(), menu] } });
    expect(styleOf(theme, SideMenu)).toBe(menu);
    expect(styleOf(theme, UserAreaStyle)).toBe(UserAreaStyle.fallback());
    expect(styleOf(createTheme(), CorvelaScaffoldStyle)).toBe(styleOf(undefined, CorvelaScaffoldStyle));
    expect(styleOf(undefined, UpdateDialogTheme).rounded).toBe(true);
  });

  it('gives the login buttons the primary colour', () => {
    expect(LoginTheme.getButtonColor(createTheme({ palette: { primary: { main: '#D81F33' } } }))).toBe('#D81F33');
  });

  it('copies a scaffold style with the three given settings and defaults for the rest', () => {
    const custom = new CorvelaScaffoldStyle({ logo: 'brand.png', appBarMenuColor: '#111111', logoWidth: 50 });
    const copy = custom.copyWith({ loginColor: '#ffffff', logoWidth: null });
    expect([copy.appBarMenuColor, copy.loginColor, copy.logoWidth, copy.logo]).toEqual([
      '#111111',
      '#ffffff',
      null,
      'logo.png',
    ]);
  });

  it('copies a user-area style with the named settings replaced and the rest kept', () => {
    const base = new UserAreaStyle({ bannerColor: '#123456' });
    const copy = base.copyWith({ showClubPoints: true });
    expect([copy.showClubPoints, copy.bannerColor, copy.loggedInIcon.size]).toEqual([true, '#123456', 60]);
    expect(UserAreaStyle.fallback().showClubPoints).toBe(false);
  });
});

describe('OnboardingStyle', () => {
  let fakes: FakePlatform;
  beforeEach(async () => {
    fakes = await prepareBoot();
  });

  const page: PermissionInfo = { title: 'One', description: 'd', icon: LocationOn, permission: 'location' };

  it.each([
    ['its own pages', new OnboardingStyle({ permissions: [page], permissionsBuilder: () => [] }), ['One']],
    ['the builder', new OnboardingStyle({ permissionsBuilder: () => [page, page] }), ['One', 'One']],
    ['nothing', new OnboardingStyle(), []],
  ])('takes its pages from %s', (_label, style, titles) => {
    expect(style.pages().map((p) => p.title)).toEqual(titles);
  });

  it('defaults to the location then notification pages, with remote texts unchanged when set', () => {
    fakes.remoteConfig.active = { onboard_location_title: 'איפה אתם?', onboard_notifications_description: '' };
    const pages = defaultPermissionPages();
    expect(pages.map((p) => p.permission)).toEqual(['location', 'notification']);
    expect(pages.map((p) => p.title)).toEqual(['איפה אתם?', 'Stay Updated']);
    expect(pages[1].description).toBe('Enable notifications to receive important updates and special offers');
    expect(OnboardingStyle.fallback().pages()).toHaveLength(2);
  });
});

describe('themes', () => {
  it('fills in the default input border and drawer background only where the theme has none', () => {
    const bare = withThemeFallbacks(createTheme());
    expect(bare.components?.MuiOutlinedInput?.styleOverrides).toEqual(
      defaultTheme().components?.MuiOutlinedInput?.styleOverrides,
    );
    expect(bare.components?.MuiDrawer?.styleOverrides?.paper).toEqual({ backgroundColor: '#ffffff' });

    const own = createTheme({
      components: {
        MuiOutlinedInput: { styleOverrides: { notchedOutline: { borderColor: 'red' } } },
        MuiDrawer: { styleOverrides: { paper: { backgroundColor: '#222222' } } },
      },
    });
    expect(withThemeFallbacks(own)).toBe(own);
  });

  it('builds a brand theme from its colour, font, app bar and records', () => {
    const records = [new CorvelaScaffoldStyle(), new LoginTheme()];
    const theme = createBrandTheme({
      primary: '#D81F33',
      fontFamily: 'Rubik',
      appBarBackground: '#000000',
      styles: records,
    });
    expect(theme.palette.primary.main).toBe('#D81F33');
    expect(theme.typography.fontFamily).toMatch(/^"Rubik", /);
    expect(theme.components?.MuiAppBar?.styleOverrides?.root).toMatchObject({ backgroundColor: '#000000' });
    expect(theme.mealdeck?.styles).toEqual(records);
    expect(theme.palette.background.paper).toBe(schemeFromSeed('#D81F33').surface);
  });

  it.each([['#D81F33'], ['#1565c0'], ['#808080']])(
    'seeds a readable scheme from %s: dark text on a light surface',
    (seed) => {
      const scheme = schemeFromSeed(seed);
      const luminance = (hex: string) => {
        const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      expect(luminance(scheme.surface)).toBeGreaterThan(0.9);
      expect(luminance(scheme.onSurface)).toBeLessThan(0.15);
      expect(luminance(scheme.primaryContainer)).toBeGreaterThan(luminance(scheme.primary));
    },
  );

  it('keeps the surface of a grey seed grey', () => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(schemeFromSeed('#808080').surface.slice(i, i + 2), 16));
    expect(r).toBe(g);
    expect(g).toBe(b);
  });
});
