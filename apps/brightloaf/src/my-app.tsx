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

/** The side menu's built-in entries, before those the backend adds. */
const SIDE_MENU_ITEMS = [
  { url: 'branch', title: 'Find a bakery', full: false, launchExternally: false },
  { url: 'menu', title: 'Our breads', full: false, launchExternally: false },
];

/** The brand's theme: its colour and font, its app bar and its style records, in order. */
function brandTheme(): Theme {
  return createBrandTheme({
    primary: BRAND_PRIMARY,
    fontFamily: BRAND_FONT,
    appBarBackground: APP_BAR_BACKGROUND,
    styles: [
      // light buttons and text on the green app bar, a wider logo for the long wordmark
      CorvelaScaffoldStyle.fallback().copyWith({ appBarMenuColor: '#ffffff', loginColor: '#ffffff', logoWidth: 110 }),
      new LoginTheme(),
      new SideMenu({ items: SIDE_MENU_ITEMS, showLanguageFlags: false }),
      UserAreaStyle.fallback(),
      new OnboardingStyle({
        permissions: [],
        permissionsBuilder: defaultPermissionPages,
        logoAlignment: 'center',
        titleStyle: { fontSize: 24, fontWeight: 700 },
      }),
    ],
  });
}

/** The brand's application object: its theme and its home page. */
export const MyApp = brandApp({ theme: brandTheme, home: <HomePage /> });
