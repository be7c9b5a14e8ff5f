import { brandFirstScreen } from '@mealdeck/core';
import type { FirstScreenRender } from '@mealdeck/vite-start';
import { buildSettings, PACKAGE_NAME } from './brand-settings';
import { MyApp } from './my-app';

/** The home as the start shows it, for the build's server-side render of its first-frame styles. */
export const firstScreen: FirstScreenRender = ({ assets, screen }) =>
  brandFirstScreen({ settings: buildSettings(), packageName: PACKAGE_NAME, app: MyApp, assets, screen });
