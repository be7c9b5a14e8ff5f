// Dependency-free: the build paints the first frame from these too.

/** The brand's primary colour, a bakery green; the scheme is seeded from it. */
export const BRAND_PRIMARY = '#2F5D50';
export const APP_BAR_BACKGROUND = '#2F5D50';
/** The butter yellow of the banner and the home's tiles. */
export const BRAND_ACCENT = '#F2B33D';
/** Bundled from @fontsource/nunito; never fetched from the network. */
export const BRAND_FONT = 'Nunito';
/** The weights of the default language's script, asked for with the splash. */
export const BRAND_FONT_FILES = /^nunito-latin-\d+-normal/;
