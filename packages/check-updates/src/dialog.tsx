import { FormatException } from '@mealdeck/failures';
import { doCheckForUpdates, triggerUpdate } from './check-updates';
import { updateServices } from './plugin';
import { defaultUpdateDialogTheme, type UpdateContext } from './definitions';
import type { UpdateInfo } from './update-info';
import { loadLocale, updaterText as t } from './updater-locale';

/** Marks the update dialog while it is on screen: at most one shows at a time. */
export const _updateDialogKey = { onScreen: false };

/**
 * The whole check: the dialogs' texts, the native half's answer, and the dialog when an
 * update is available and the screen is still there. A failing check is reported and ends
 * silently; a failure to load even the Hebrew texts is the caller's.
 */
export async function checkForUpdates(context: UpdateContext): Promise<void> {
  await loadLocale(context.languageCode);
  if (!context.isMounted()) return;
  let info: UpdateInfo;
  try {
    info = await doCheckForUpdates();
  } catch (error) {
    updateServices().reportError(error);
    return;
  }
  if (!info.hasUpdate) return;
  const packageInfo = await updateServices().getPackageInfo();
  if (!context.isMounted()) return;
  // the check is done once the dialog shows; the dialog stays as long as it must
  void showUpdateDialog(context, info, packageInfo);
}

/** Offers the update; completes when the dialog closed (at once when one is already showing). */
export async function showUpdateDialog(
  context: UpdateContext,
  info: UpdateInfo,
  packageInfo: { buildNumber: string },
): Promise<void> {
  if (_updateDialogKey.onScreen) return;
  _updateDialogKey.onScreen = true;
  const report = (error: unknown) => updateServices().reportError(error);
  try {
    const { UpdateDialogView } = await import('./dialog-view');
    const canFlex = info.canFlex;

    const update = (close: () => void) => {
      const url = info.extra.url;
      if (url !== undefined && url !== null) {
        // the store page instead of an update in place; the dialog stays
        if (typeof url !== 'string') {
          report(new FormatException('The update\'s "url" must be a text'));
          return;
        }
        updateServices().launchUrl(url).catch(report);
        return;
      }
      triggerUpdate(canFlex).catch(report);
      if (canFlex) {
        close();
        context.showSnackBar(t('Update started'));
      }
    };

    await context.dialogs.showDialog<void>(
      (close) => (
        <UpdateDialogView
          theme={{ ...defaultUpdateDialogTheme, ...context.theme }}
          canFlex={canFlex}
          currentVersion={packageInfo.buildNumber}
          newVersion={info.availableVersionCode}
          onClose={() => close()}
          onUpdate={() => update(() => close())}
        />
      ),
      { dismissible: canFlex },
    );
  } finally {
    _updateDialogKey.onScreen = false;
  }
}

/** Asks for a restart once an update is in; "Close" completes the update and the dialog stays. */
export async function showFinishUpdateDialog(context: UpdateContext): Promise<void> {
  const { FinishDialogView } = await import('./dialog-view');
  const report = (error: unknown) => updateServices().reportError(error);
  await context.dialogs.showDialog<void>(
    (close) => (
      <FinishDialogView
        theme={{ ...defaultUpdateDialogTheme, ...context.theme }}
        onDismiss={() => close()}
        onCloseButton={() => void triggerUpdate(false).catch(report)}
      />
    ),
    { dismissible: true },
  );
}
