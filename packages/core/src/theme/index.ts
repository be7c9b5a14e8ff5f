export { styleOf, useStyle, type MealdeckThemeExtras, type StyleRecordKind } from './extensions';
export type { StyleIcon } from './style-icon';
export { CorvelaScaffoldStyle, type CorvelaScaffoldStyleOptions } from './corvela-scaffold-style';
export { SideMenu, type MenuItem, type SideMenuOptions } from './side-menu';
export { LoginTheme, type LoginThemeOptions } from './login-theme';
export { UserAreaStyle, type UserAreaStyleOptions } from './user-area-style';
export {
  OnboardingStyle,
  defaultPermissionPages,
  type LogoAlignment,
  type OnboardingStyleOptions,
  type OnboardingTitleStyle,
  type PermissionInfo,
} from './onboarding-style';
export { UpdateDialogTheme, type UpdateDialogThemeOptions } from './update-dialog-theme';
export { defaultTheme, withThemeFallbacks } from './default-theme';
export { schemeFromSeed, type ColorScheme } from './seed-scheme';
export { createBrandTheme, type BrandThemeOptions } from './brand-theme';
export { fontStack, FONT_FALLBACKS } from './font-stack';
