import { describe, expect, it, vi } from 'vitest';
import type { GeolocationPermissions } from './permissions';
import { CapacitorAndroidLocation } from './location';

const state = (location: string) =>
  ({ location, coarseLocation: location }) as Awaited<ReturnType<GeolocationPermissions['checkPermissions']>>;
const servicesOff = () => Promise.reject(new Error('Location services are not enabled'));

describe('CapacitorAndroidLocation', () => {
  it('sees the location service off when the plugin check fails', async () => {
    const position = vi.fn();
    expect(
      await new CapacitorAndroidLocation({
        checkPermissions: servicesOff,
        getCurrentPosition: position,
      }).isServiceEnabled(),
    ).toBe(false);
    expect(
      await new CapacitorAndroidLocation({
        checkPermissions: async () => state('granted'),
        getCurrentPosition: position,
      }).isServiceEnabled(),
    ).toBe(true);
  });
});
