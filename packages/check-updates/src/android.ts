import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
  type AppUpdatePlugin,
} from '@capawesome/capacitor-app-update';
import { isJsonMap, notImplemented, PlatformException, type JsonValue, type NativeStandIn } from '@mealdeck/channels';
import { EventArgs } from '@mealdeck/events';
import { onUpdateDownloaded, onUpdateSuccess } from './plugin';

export type AppUpdateApi = Pick<
  AppUpdatePlugin,
  'getAppUpdateInfo' | 'performImmediateUpdate' | 'startFlexibleUpdate' | 'completeFlexibleUpdate' | 'addListener'
>;

const integerOrNull = (text: string | undefined): number | null => {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
};

/**
 * The update channel's Android half over the store's in-app update plugin. A flexible
 * update downloads in the background and announces itself with `onUpdateDownloaded`; the
 * next "triggerUpdate" without "flex" installs it. An immediate update that completes
 * announces `onUpdateSuccess`.
 */
export class AndroidCheckUpdates implements NativeStandIn {
  private downloaded = false;
  private listening: Promise<unknown> | undefined;

  constructor(private readonly plugin: AppUpdateApi = AppUpdate) {}

  async handle(method: string, args: JsonValue): Promise<JsonValue> {
    switch (method) {
      case 'checkForUpdates':
        return this.check();
      case 'triggerUpdate':
        if (!isJsonMap(args) || typeof args.flex !== 'boolean') {
          throw new PlatformException('bad-arguments', '"triggerUpdate" needs {"flex": bool}');
        }
        await this.trigger(args.flex);
        return null;
      default:
        return notImplemented(method);
    }
  }

  private async check(): Promise<JsonValue> {
    const info = await this.plugin.getAppUpdateInfo();
    return {
      hasUpdate: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      availableVersionCode: integerOrNull(info.availableVersionCode),
      priority: info.updatePriority ?? null,
      extra: {
        canFlex: info.flexibleUpdateAllowed === true,
        canImmediate: info.immediateUpdateAllowed === true,
        stalenessDays: info.clientVersionStalenessDays ?? null,
      },
    };
  }

  private async trigger(flex: boolean): Promise<void> {
    if (flex) {
      this.listening ??= this.plugin.addListener('onFlexibleUpdateStateChange', ({ installStatus }) => {
        if (installStatus !== FlexibleUpdateInstallStatus.DOWNLOADED || this.downloaded) return;
        this.downloaded = true;
        onUpdateDownloaded.broadcast(new EventArgs());
      });
      await this.listening;
      const { code } = await this.plugin.startFlexibleUpdate();
      if (code === AppUpdateResultCode.FAILED) throw new PlatformException('update-failed', 'The update did not start');
      return;
    }
    if (this.downloaded) {
      // installs the downloaded update; the app restarts into the new version
      await this.plugin.completeFlexibleUpdate();
      return;
    }
    const { code } = await this.plugin.performImmediateUpdate();
    if (code === AppUpdateResultCode.OK) onUpdateSuccess.broadcast(new EventArgs());
    else if (code === AppUpdateResultCode.FAILED) throw new PlatformException('update-failed', 'The update failed');
  }
}
