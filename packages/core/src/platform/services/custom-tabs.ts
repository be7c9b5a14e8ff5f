/** How a custom tab looks and behaves; a platform sets what its tabs support. */
export interface CustomTabOptions {
  toolbarColor?: string;
  /** The address bar hides while the page scrolls. */
  urlBarHidingEnabled?: boolean;
  shareState?: 'on' | 'off' | 'default';
  /** The page's title in the toolbar. */
  showTitle?: boolean;
  instantAppsEnabled?: boolean;
  bookmarksButtonEnabled?: boolean;
  downloadButtonEnabled?: boolean;
  /** Name of the close button's icon resource of the custom-tabs component. */
  closeButtonIcon?: string;
  /** False: the address always opens in the tab, never in an installed app that handles it. */
  preferNativeApp?: boolean;
}

export interface CustomTabsService {
  /** Opens a web address in a tab over the app; any other address fails with "INVALID_URL". */
  open(url: string, options?: CustomTabOptions): Promise<void>;
  /** Closes every tab the app opened that it still can. */
  close(): Promise<void>;
}
