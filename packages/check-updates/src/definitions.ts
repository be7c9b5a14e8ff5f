import type { ReactNode } from 'react';

/** The plugin's own channel name, shared with its native half; a build may name another (it ends in "/check_updates"). */
export const CHECK_UPDATES_CHANNEL = 'com.mealdeck/check_updates';

/** The domain of the dialogs' texts. */
export const UPDATER_DOMAIN = 'updater';

/** The dialogs' catalogue of a language in the asset bundle. */
export function updaterCatalogue(languageCode: string): string {
  return `packages/check_updates/locale/updater-${languageCode}.mo`;
}

/** Every text of the dialogs, in English; each "updater" catalogue translates them all. */
export const UPDATER_TEXTS = [
  'Update available',
  'New version is available. Would you like to update?',
  'New version is available. Please visit the store to update',
  'Current version',
  'New version',
  'Close',
  'Update',
  'Update started',
  'Update finished',
  'Update finished. Please restart the app',
] as const;

/**
 * The update channel's native half:
 *
 * | method            | arguments                  | answer                     |
 * |-------------------|----------------------------|----------------------------|
 * | "checkForUpdates" | none                       | the result map, or null    |
 * | "triggerUpdate"   | {"flex": bool}             | none                       |
 *
 * The result map: "hasUpdate" (bool, required), "availableVersionCode" (int or null),
 * "priority" (int or null; nothing depends on it), "extra" (map or null: "canFlex", bool,
 * a flexible update is possible; "url", text, an address to open instead of updating).
 */
export interface CheckUpdatesPlatform {
  /** The raw answer; `UpdateInfo.fromMap` checks it. */
  checkForUpdates(): Promise<unknown>;
  /** Starts a flexible (`flex` true) or immediate update. */
  triggerUpdate(flex: boolean): Promise<void>;
}

/** Style record of the two dialogs; the theme may register one. */
export interface UpdateDialogTheme {
  /** Rounded dialog corners. */
  rounded: boolean;
  backgroundColor?: string;
  titleColor?: string;
  textColor?: string;
  buttonColor?: string;
}

export const defaultUpdateDialogTheme: UpdateDialogTheme = { rounded: true };

/**
 * Shows dialogs for the plugin: the page stack's, passed in by the framework. `render`
 * returns the whole dialog; `close` ends it with a result. The host mounts the dialog,
 * routes back requests to it and closes it on back only when it is `dismissible`.
 */
export interface DialogHost {
  showDialog<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: { dismissible: boolean },
  ): Promise<T | undefined>;
}

/** The screen that runs a check or shows a dialog. */
export interface UpdateContext {
  /** False once the screen has gone. */
  isMounted(): boolean;
  /** The language code of the UI's current locale. */
  languageCode: string;
  dialogs: DialogHost;
  /** A short bottom message. */
  showSnackBar(message: string): void;
  /** The theme's `UpdateDialogTheme`, when it has one. */
  theme?: Partial<UpdateDialogTheme>;
}

/** What the plugin takes from the app, set once at start (`configureCheckUpdates`). */
export interface UpdateServices {
  /** The bytes of an asset of the app's bundle. */
  loadAsset(path: string): Promise<Uint8Array>;
  /** Hands a caught failure to the error reporter; never throws. */
  reportError(error: unknown): void;
  /** The app's own build number. */
  getPackageInfo(): Promise<{ buildNumber: string }>;
  /** Opens an address in an external application. */
  launchUrl(url: string): Promise<unknown>;
  /** The language whose dialog texts stand in for a language without its own: the app's default. */
  fallbackLanguage: string;
}
