import {
  brandApp,
  createBrandTheme,
  CorvelaScaffoldStyle,
  defaultPermissionPages,
  LoginTheme,
  OnboardingStyle,
  SideMenu,
  UserAreaStyle,
} from '@mealdeck/core';
import type { Theme } from '@mui/material/styles';
import { APP_BAR_BACKGROUND, BRAND_FONT, BRAND_PRIMARY } from './brand-colors';
import { HomePage } from './home-page';

/** The brand's theme: its colour and font, a black app bar and its style records, in order. */
function brandTheme(): Theme {
  return createBrandTheme({
    primary: BRAND_PRIMARY,
    fontFamily: BRAND_FONT,
    appBarBackground: APP_BAR_BACKGROUND,
    styles: [
      // light buttons and text on the black app bar
      CorvelaScaffoldStyle.fallback().copyWith({ appBarMenuColor: '#ffffff', loginColor: '#ffffff', logoWidth: 70 }),
      new LoginTheme(),
      new SideMenu({
        items: [
          { url: 'branch', title: 'סניפים', full: false, launchExternally: false },
          { url: 'menu', title: 'תפריט', full: false, launchExternally: false },
        ],
        showLanguageFlags: false,
      }),
      UserAreaStyle.fallback().copyWith({ showClubPoints: true }),
      new OnboardingStyle({
        permissions: [],
        permissionsBuilder: defaultPermissionPages,
        logoAlignment: 'start',
        titleStyle: { fontSize: 24, fontWeight: 700 },
      }),
    ],
  });
}

/** The brand's application object: its theme and its home page. */
export const MyApp = brandApp({ theme: brandTheme, home: <HomePage /> });
