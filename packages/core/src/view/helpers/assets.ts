import type { Theme } from '@mui/material/styles';
import { platform } from '../../platform';

/** Where the build puts the framework's own assets, beside the app's. */
export const FRAMEWORK_ASSETS = 'packages/mealdeck_core/';

/** The address of one of the app's own assets, such as "images/logo.png". */
export function appAssetUrl(path: string): string {
  return platform().assets.url(path);
}

/** The address of one of the framework's assets, such as "images/corvela.png". */
export function frameworkAssetUrl(path: string): string {
  return platform().assets.url(FRAMEWORK_ASSETS + path);
}

/** True when the colour is opaque black (the maker's logo then comes in white). */
export function isPureBlack(color: string): boolean {
  const c = color.trim().toLowerCase().replace(/\s+/g, '');
  return (
    c === '#000' || c === '#000000' || c === '#000000ff' || c === 'black' || c === 'rgb(0,0,0)' || c === 'rgba(0,0,0,1)'
  );
}

/** The maker's logo that reads on the theme's surface. */
export function makerLogoUrl(theme: Theme): string {
  return frameworkAssetUrl(
    isPureBlack(theme.palette.background.paper) ? 'images/corvela-white.png' : 'images/corvela.png',
  );
}
