import type { Theme } from '@mui/material/styles';
import { reportError } from '../../platform/report';
import { platform, type CustomTabOptions } from '../../platform';

/** The options every custom tab of the app opens with; only the toolbar follows the theme. */
export function customTabOptions(theme: Theme): CustomTabOptions {
  return {
    toolbarColor: theme.palette.primary.main,
    urlBarHidingEnabled: true,
    shareState: 'off',
    showTitle: true,
    instantAppsEnabled: false,
    bookmarksButtonEnabled: false,
    downloadButtonEnabled: false,
    closeButtonIcon: 'fct_ic_arrow_back',
    preferNativeApp: false,
  };
}

/**
 * Opens `url` in a custom tab and completes when the launch returns. Only http and https
 * addresses open; any other makes the call fail.
 */
export function openCustomTab(theme: Theme, url: string): Promise<void> {
  return platform().customTabs.open(url, customTabOptions(theme));
}

/** Closes every custom tab the app opened, where the platform can. */
export function closeAllTabs(): Promise<void> {
  return platform().customTabs.close();
}

/**
 * Closes every custom tab before a universal link is followed. A failure is reported and
 * swallowed: the user came back through the link, so its page is shown all the same.
 */
export async function closeTabsForLink(): Promise<void> {
  try {
    await closeAllTabs();
  } catch (error) {
    reportError(error);
  }
}
