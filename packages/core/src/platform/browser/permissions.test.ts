// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../services';
import {
  BrowserPermissions,
  liveGeolocationState,
  SETTINGS_NOTICE_ID,
  type BrowserPermissionApis,
} from './permissions';

function geolocationAnswering(outcome: 'granted' | 'denied' | 'unavailable') {
  return {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if (outcome === 'granted') ok({} as GeolocationPosition);
      else fail?.({ code: outcome === 'denied' ? 1 : 2, PERMISSION_DENIED: 1 } as GeolocationPositionError);
    }),
  };
}

describe('BrowserPermissions', () => {
  type StatusCase = [PermissionState, PermissionStatus];
  it.each<StatusCase>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the geolocation state %s as %s', async (state, status) => {
    const permissions = new BrowserPermissions({
      queryGeolocation: async () => state,
      geolocation: geolocationAnswering('granted'),
    });
    expect(await permissions.status('location')).toBe(status);
  });

  type NotificationCase = [NotificationPermission, PermissionStatus];
  it.each<NotificationCase>([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the notification permission %s as %s', async (permission, status) => {
    const permissions = new BrowserPermissions({
      notification: { permission, requestPermission: async () => permission },
    });
    expect(await permissions.status('notification')).toBe(status);
  });

  it('is restricted where the browser has no such API', async () => {
    const permissions = new BrowserPermissions({});
    expect(await permissions.status('location')).toBe('restricted');
    expect(await permissions.request('notification')).toBe('restricted');
  });

  it('asks for the location by asking for a position, then reads the state again', async () => {
    let state: PermissionState = 'prompt';
    const geolocation = geolocationAnswering('granted');
    geolocation.getCurrentPosition.mockImplementation((ok: PositionCallback) => {
      state = 'granted';
      ok({} as GeolocationPosition);
    });
    const permissions = new BrowserPermissions({ queryGeolocation: async () => state, geolocation });
    expect(await permissions.request('location')).toBe('granted');
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('does not ask again once the browser said no', async () => {
    const geolocation = geolocationAnswering('granted');
    const permissions = new BrowserPermissions({ queryGeolocation: async () => 'denied', geolocation });
    expect(await permissions.request('location')).toBe('permanentlyDenied');
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('remembers the answer where the browser cannot be asked for the state', async () => {
    const permissions = new BrowserPermissions({ geolocation: geolocationAnswering('denied') });
    expect(await permissions.request('location')).toBe('permanentlyDenied');
    expect(await permissions.status('location')).toBe('permanentlyDenied');
  });

  it('asks for the notification permission', async () => {
    const requestPermission = vi.fn(async (): Promise<NotificationPermission> => 'granted');
    const apis: BrowserPermissionApis = { notification: { permission: 'default', requestPermission } };
    expect(await new BrowserPermissions(apis).request('notification')).toBe('granted');
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('shows what the settings page would be, once', async () => {
    const permissions = new BrowserPermissions({ document });
    expect(await permissions.openAppSettings()).toBe(true);
    expect(await permissions.openAppSettings()).toBe(true);
    expect(document.querySelectorAll(`#${SETTINGS_NOTICE_ID}`)).toHaveLength(1);
    document.querySelector<HTMLButtonElement>(`#${SETTINGS_NOTICE_ID} button`)!.click();
    expect(document.getElementById(SETTINGS_NOTICE_ID)).toBeNull();
  });

  it('reads the location state from one status the browser keeps current, not from a new status per read', async () => {
    const status = { state: 'prompt' as PermissionState };
    const query = vi.fn(async () => status as unknown as globalThis.PermissionStatus);
    const permissions = new BrowserPermissions({
      queryGeolocation: liveGeolocationState({ query }),
      geolocation: geolocationAnswering('granted'),
    });
    expect(await permissions.status('location')).toBe('denied');
    status.state = 'granted';
    expect(await permissions.status('location')).toBe('granted');
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('queries the location status again after a failed query', async () => {
    const query = vi
      .fn<Permissions['query']>()
      .mockRejectedValueOnce(new TypeError('not now'))
      .mockResolvedValue({ state: 'denied' } as globalThis.PermissionStatus);
    const read = liveGeolocationState({ query });
    await expect(read()).rejects.toThrow('not now');
    expect(await read()).toBe('denied');
    expect(await read()).toBe('denied');
    expect(query).toHaveBeenCalledTimes(2);
  });
});
