export { CustomTab, type CustomTabProps } from './custom-tab';
export { closeAllTabs, customTabOptions, openCustomTab } from './open-custom-tab';
export { universalLinkTarget } from './link-target';
