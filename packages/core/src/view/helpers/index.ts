export { appText, type AppTextOptions } from './app-text';
export { elevatedButtonColor, elevatedButtonColorBorder, type ButtonShape } from './buttons';
export { useScreenSize, type ScreenSize } from './screen-size';
export { useResponsiveFontSize } from './responsive-font-size';
export { FRAMEWORK_ASSETS, appAssetUrl, frameworkAssetUrl, isPureBlack, makerLogoUrl } from './assets';
