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
export { CheckUpdates, doCheckForUpdates, triggerUpdate, UpdateCheckException } from './check-updates';
export {
  checkUpdatesPlatform,
  checkUpdatesPlugin,
  configureCheckUpdates,
  onUpdateDownloaded,
  onUpdateSuccess,
  setCheckUpdatesPlatform,
} from './plugin';
export { MethodChannelCheckUpdates } from './method-channel';
export { UpdateInfo } from './update-info';
export { _loadedLocales, loadLocale } from './updater-locale';
export { _updateDialogKey, checkForUpdates, showFinishUpdateDialog, showUpdateDialog } from './dialog';
export type { WebCheckUpdatesOptions } from './web';
