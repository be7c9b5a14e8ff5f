import type { NativeStandIn } from '@mealdeck/channels';
import type { BrowserCheckUpdatesOptions } from './web';

export {
  CHECK_UPDATES_CHANNEL,
  defaultUpdateDialogTheme,
  UPDATER_DOMAIN,
  UPDATER_TEXTS,
  updaterCatalogue,
  type CheckUpdatesPlatform,
  type DialogHost,
  type UpdateContext,
  type UpdateDialogTheme,
  type UpdateServices,
} from './definitions';
export {
  CheckUpdates,
  checkUpdatesPlatform,
  configureCheckUpdates,
  doCheckForUpdates,
  onUpdateDownloaded,
  onUpdateSuccess,
  setCheckUpdatesPlatform,
  triggerUpdate,
  UpdateCheckException,
} from './check-updates';
export { MethodChannelCheckUpdates } from './method-channel';
export { UpdateInfo } from './update-info';
export { _loadedLocales, loadLocale } from './updater-locale';
export { _updateDialogKey, checkForUpdates, showFinishUpdateDialog, showUpdateDialog } from './dialog';
export type { BrowserCheckUpdatesOptions } from './web';

/** The update channel's Android half over the store's in-app update plugin; its code loads on first use. */
export function createAndroidCheckUpdates(): NativeStandIn {
  let loaded: Promise<NativeStandIn> | undefined;
  const load = () => (loaded ??= import('./android').then(({ AndroidCheckUpdates }) => new AndroidCheckUpdates()));
  return { handle: async (method, args) => (await load()).handle(method, args) };
}

/** The update channel's browser stand-in, for registration with the browser transport; its code loads on first use. */
export function createBrowserCheckUpdates(options: BrowserCheckUpdatesOptions): NativeStandIn {
  let loaded: Promise<NativeStandIn> | undefined;
  const load = () => (loaded ??= import('./web').then(({ BrowserCheckUpdates }) => new BrowserCheckUpdates(options)));
  return { handle: async (method, args) => (await load()).handle(method, args) };
}
