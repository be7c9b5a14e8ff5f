// Dependency-free: the build paints the first frame from these too.

/** The brand's primary colour; the scheme is seeded from it. */
export const BRAND_PRIMARY = '#2f5d50';
export const APP_BAR_BACKGROUND = '#2f5d50';
/** Bundled from @fontsource/rubik; never fetched from the network. */
export const BRAND_FONT = 'Rubik';
/** The weights of the default language's script, asked for with the splash. */
export const BRAND_FONT_FILES = /^rubik-latin-\d+-normal/;
