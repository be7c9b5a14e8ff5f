import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@mealdeck/channels';
import type { NotificationStatus } from '@mealdeck/notifications';
import type { PermissionStatus } from '../services';
import { CapacitorPermissions, type GeolocationPermissions } from './permissions';

const state = (location: string) =>
  ({ location, coarseLocation: location }) as Awaited<ReturnType<GeolocationPermissions['checkPermissions']>>;
const servicesOff = () => Promise.reject(new Error('Location services are not enabled'));

describe('CapacitorPermissions', () => {
  const notifications = (answer: NotificationStatus = 'granted') => ({
    requestPermission: vi.fn(async () => answer),
    openSettings: vi.fn(async () => null),
  });

  type Case = [string, PermissionStatus];
  it.each<Case>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the location state %s as %s', async (location, status) => {
    const permissions = new CapacitorPermissions(
      { checkPermissions: async () => state(location), requestPermissions: async () => state(location) },
      notifications(),
    );
    expect(await permissions.status('location')).toBe(status);
    expect(await permissions.request('location')).toBe(status);
  });

  it('answers denied while the location service is off, without failing', async () => {
    const permissions = new CapacitorPermissions(
      { checkPermissions: servicesOff, requestPermissions: servicesOff },
      notifications(),
    );
    expect(await permissions.status('location')).toBe('denied');
    expect(await permissions.request('location')).toBe('denied');
  });

  type NotificationCase = [NotificationStatus, PermissionStatus];
  it.each<NotificationCase>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['provisional', 'provisional'],
    ['unknown', 'denied'],
  ])('asks for notifications through the app plugin: %s → %s', async (answer, status) => {
    const plugin = notifications(answer);
    const permissions = new CapacitorPermissions(
      { checkPermissions: async () => state('granted'), requestPermissions: async () => state('granted') },
      plugin,
    );
    expect(await permissions.request('notification')).toBe(status);
    expect(plugin.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('fails loudly where it cannot read the notification status, and opens the settings page through the app plugin', async () => {
    const plugin = notifications();
    const permissions = new CapacitorPermissions(
      { checkPermissions: async () => state('granted'), requestPermissions: async () => state('granted') },
      plugin,
    );
    await expect(permissions.status('notification')).rejects.toBeInstanceOf(PlatformException);
    expect(await permissions.openAppSettings()).toBe(true);
    expect(plugin.openSettings).toHaveBeenCalledTimes(1);
  });
});
