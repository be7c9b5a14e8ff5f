import {
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
  type AppUpdateInfo,
  type FlexibleUpdateState,
} from '@capawesome/capacitor-app-update';
import { PlatformException, type JsonValue } from '@mealdeck/channels';
import { describe, expect, it, vi } from 'vitest';
import { AndroidCheckUpdates, type AppUpdateApi } from './android';
import { onUpdateDownloaded, onUpdateSuccess } from './plugin';
import { UpdateInfo } from './update-info';

function store(info: Partial<AppUpdateInfo> = {}, immediate = AppUpdateResultCode.OK) {
  let stateListener: ((state: FlexibleUpdateState) => void) | undefined;
  const plugin = {
    getAppUpdateInfo: vi.fn(async () => ({
      currentVersionName: '1.0',
      currentVersionCode: '10',
      updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE,
      ...info,
    })),
    performImmediateUpdate: vi.fn(async () => ({ code: immediate })),
    startFlexibleUpdate: vi.fn(async () => ({ code: AppUpdateResultCode.OK })),
    completeFlexibleUpdate: vi.fn(async () => {}),
    addListener: vi.fn(async (_event: string, listener: (state: FlexibleUpdateState) => void) => {
      stateListener = listener;
      return { remove: async () => {} };
    }),
  } as unknown as AppUpdateApi;
  const state = (installStatus: FlexibleUpdateInstallStatus) =>
    stateListener?.({ installStatus, bytesDownloaded: undefined, totalBytesToDownload: undefined });
  return { plugin, state };
}

describe('AndroidCheckUpdates', () => {
  it.each<[string, Partial<AppUpdateInfo>, boolean, string, boolean]>([
    ['no update', {}, false, '0', false],
    [
      'a flexible update',
      {
        updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
        availableVersionCode: '42',
        flexibleUpdateAllowed: true,
      },
      true,
      '42',
      true,
    ],
    [
      'an update only to install at once, with a code that is no number',
      { updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE, availableVersionCode: '4.2' },
      true,
      '0',
      false,
    ],
  ])('answers %s as the update channel expects', async (_, info, hasUpdate, code, canFlex) => {
    const half = new AndroidCheckUpdates(store(info).plugin);
    const parsed = UpdateInfo.fromMap(await half.handle('checkForUpdates', null));
    expect([parsed.hasUpdate, parsed.availableVersionCode, parsed.canFlex]).toEqual([hasUpdate, code, canFlex]);
  });

  it('downloads a flexible update, announces it once, and installs it on the next trigger', async () => {
    const { plugin, state } = store();
    const half = new AndroidCheckUpdates(plugin);
    const downloaded = vi.fn();
    onUpdateDownloaded.subscribe(downloaded);
    await half.handle('triggerUpdate', { flex: true });
    state(FlexibleUpdateInstallStatus.DOWNLOADING);
    state(FlexibleUpdateInstallStatus.DOWNLOADED);
    state(FlexibleUpdateInstallStatus.DOWNLOADED);
    expect(downloaded).toHaveBeenCalledTimes(1);
    await half.handle('triggerUpdate', { flex: false });
    expect(plugin.completeFlexibleUpdate).toHaveBeenCalledTimes(1);
    expect(plugin.performImmediateUpdate).not.toHaveBeenCalled();
    onUpdateDownloaded.unsubscribe(downloaded);
  });

  it.each([
    [AppUpdateResultCode.OK, 1, undefined],
    [AppUpdateResultCode.CANCELED, 0, undefined],
    [AppUpdateResultCode.FAILED, 0, 'update-failed'],
  ])('an immediate update that ends with %s announces success %i times', async (code, successes, error) => {
    const half = new AndroidCheckUpdates(store({}, code).plugin);
    const success = vi.fn();
    onUpdateSuccess.subscribe(success);
    const outcome = await half.handle('triggerUpdate', { flex: false }).catch((e: unknown) => e);
    expect(success).toHaveBeenCalledTimes(successes);
    if (error) expect(outcome).toMatchObject({ code: error });
    else expect(outcome).toBeNull();
    onUpdateSuccess.unsubscribe(success);
  });

  it.each<JsonValue>([null, {}, { flex: 'yes' }])('refuses triggerUpdate with %j', async (args) => {
    await expect(new AndroidCheckUpdates(store().plugin).handle('triggerUpdate', args)).rejects.toBeInstanceOf(
      PlatformException,
    );
  });
});
