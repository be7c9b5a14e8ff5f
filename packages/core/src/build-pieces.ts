// What a brand's build takes from the framework: dependency-free pieces (the first frame's
// markup and colours, the names the first-screen styles are handed over under, where the
// catalogues go). Nothing here may import the toolkit or React.
export { catalogueAssetPath } from './locale/catalogue-path';
export { fontStack } from './theme/font-stack';
export { schemeFromSeed } from './theme/seed-scheme';
export { FIRST_SCREEN_STYLES_ID, RTL_STYLE_KEY } from './theme/first-screen-styles';
export { escapeHtml, splashCss, splashMarkup, type SplashColors } from './view/splash/splash-markup';
