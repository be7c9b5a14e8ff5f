// Dependency-free: the build paints the first frame from these too.

/** The brand's primary colour; the scheme is seeded from it. */
export const BRAND_PRIMARY = '#D81F33';
export const APP_BAR_BACKGROUND = '#000000';
/** Bundled from @fontsource/rubik; never fetched from the network. */
export const BRAND_FONT = 'Rubik';
