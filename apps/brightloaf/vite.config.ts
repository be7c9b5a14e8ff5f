/*
 * Hands the brand's settings, default language, splash look, fonts and size budget to the shared
 * brandConfig, which makes the Vite configuration from them.
 */
import { brandConfig } from '@mealdeck/vite-start/brand';
import { BRAND_FONT, BRAND_FONT_FILES, BRAND_PRIMARY } from './src/brand-colors.ts';
import { buildSettings, DEFAULT_LANGUAGE } from './src/brand-settings.ts';

export default brandConfig({
  config: import.meta.url,
  settings: buildSettings,
  languageCode: DEFAULT_LANGUAGE,
  splash: { primary: BRAND_PRIMARY, fontFamily: BRAND_FONT },
  fonts: BRAND_FONT_FILES,
  budget: 454_000,
});
