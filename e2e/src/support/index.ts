export { startStack, type Stack, type StackOptions } from './stack';
export { launchBrowser, PHONE, type PhoneBrowser } from './browser';
export { screenshot } from './screenshot';
export { expectAccessible, WCAG_TAGS, type AccessibilityOptions } from './accessibility';
export {
  collectedErrors,
  collectedAnalytics,
  clearCollected,
  eventually,
  type CollectedError,
  type CollectedAnalytics,
} from './collected';
export { APP_DIST, appDistOf, SCREENSHOTS, REPO_ROOT } from './paths';
export { watchTroubles } from './troubles';
export { topFrame } from './web-view';
export { logInBySms, type LoginTexts } from './login';
