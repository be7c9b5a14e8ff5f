// @vitest-environment jsdom
import { MissingPluginException } from '@mealdeck/channels';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotificationStatus } from './definitions';
import { WebNotifications, SETTINGS_NOTICE_ID, type NotificationApi } from './web';

function browserApi(permission: NotificationPermission, answer?: NotificationPermission, callbackOnly = false) {
  const requestPermission = vi.fn((callback?: (p: NotificationPermission) => void) => {
    if (callbackOnly) {
      setTimeout(() => callback?.(answer!), 0);
      return undefined;
    }
    return Promise.resolve(answer!);
  });
  return { api: { permission, requestPermission } as NotificationApi, requestPermission };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('requestPermission in the browser', () => {
  it.each<[NotificationPermission, NotificationStatus]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('answers a settled permission (%s) without asking again', async (permission, status) => {
    const { api, requestPermission } = browserApi(permission);
    const standIn = new WebNotifications({ notificationApi: () => api });
    await expect(standIn.handle('requestPermission', null)).resolves.toBe(status);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it.each<[NotificationPermission, NotificationStatus, boolean]>([
    ['granted', 'granted', false],
    ['denied', 'denied', false],
    ['default', 'notDetermined', false],
    ['granted', 'granted', true],
  ])('asks the user while undecided; answer %s gives %s (callback form: %s)', async (answer, status, callbackOnly) => {
    const { api, requestPermission } = browserApi('default', answer, callbackOnly);
    const standIn = new WebNotifications({ notificationApi: () => api });
    await expect(standIn.handle('requestPermission', null)).resolves.toBe(status);
    expect(requestPermission).toHaveBeenCalledOnce();
  });

  it('answers "unknown" where the browser has no Notification API', async () => {
    const standIn = new WebNotifications({ notificationApi: () => undefined });
    await expect(standIn.handle('requestPermission', null)).resolves.toBe('unknown');
  });
});

describe('openSettings in the browser', () => {
  it('shows one dismissable notice naming the app and answers true', async () => {
    const standIn = new WebNotifications({ appName: 'Corvela <Dev>' });
    await expect(standIn.handle('openSettings', null)).resolves.toBe(true);
    await standIn.handle('openSettings', null);
    const notices = document.querySelectorAll(`#${SETTINGS_NOTICE_ID}`);
    expect(notices).toHaveLength(1);
    const notice = notices[0] as HTMLElement;
    expect(notice).toHaveAttribute('role', 'dialog');
    expect(notice.textContent).toContain('notification settings of "Corvela <Dev>" would open');
    // the name is text, never markup
    expect(notice.querySelector('dev')).toBeNull();
    notice.querySelector('button')!.click();
    expect(document.getElementById(SETTINGS_NOTICE_ID)).toBeNull();
  });
});

it('fails methods its channel does not have', async () => {
  await expect(new WebNotifications().handle('openNotificationSettings', null)).rejects.toBeInstanceOf(
    MissingPluginException,
  );
});
