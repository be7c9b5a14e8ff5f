import { beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '@mealdeck/channels';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import type { PermissionStatus } from '../platform';
import { getUserLocation, MapInfo, requestLocation } from './location';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

describe('requestLocation', () => {
  type Case = [PermissionStatus, boolean];
  it.each<Case>([
    // status before, asks the user
    ['denied', true],
    ['restricted', true],
    ['limited', true],
    ['granted', false],
    ['permanentlyDenied', false],
  ])('with the status %s asks the user: %s', async (status, asks) => {
    fakes.permissions.statuses.location = status;
    await requestLocation();
    expect(fakes.permissions.requested).toEqual(asks ? ['location'] : []);
  });
});

describe('getUserLocation', () => {
  it('answers the position with the highest accuracy, no distance filter and a 5 s limit', async () => {
    fakes.permissions.statuses.location = 'granted';
    fakes.location.position = { latitude: 32.1, longitude: 34.8, altitude: 12.5 };
    expect(await getUserLocation()).toEqual(new MapInfo(32.1, 34.8, 12.5, 1));
    expect(fakes.location.requests).toEqual([{ highAccuracy: true, distanceFilter: 0, timeoutMs: 5000 }]);
  });

  it('asks for the permission first and uses it when the user grants it', async () => {
    fakes.permissions.answers.location = 'granted';
    const info = await getUserLocation();
    expect(fakes.permissions.requested).toEqual(['location']);
    expect(info?.lat).toBe(32.0853);
  });

  type NoneCase = [string, (f: FakePlatform) => void, number];
  it.each<NoneCase>([
    // what is missing, set-up, position requests made
    ['the user refuses', (f) => (f.permissions.answers.location = 'denied'), 0],
    ['the permission is permanently denied', (f) => (f.permissions.statuses.location = 'permanentlyDenied'), 0],
    [
      'the location service is off',
      (f) => {
        f.permissions.statuses.location = 'granted';
        f.location.enabled = false;
      },
      0,
    ],
    [
      'no fix comes within the limit',
      (f) => {
        f.permissions.statuses.location = 'granted';
        f.location.position = 'timeout';
      },
      1,
    ],
  ])('answers none when %s', async (_what, setUp, requests) => {
    setUp(fakes);
    expect(await getUserLocation()).toBeNull();
    expect(fakes.location.requests).toHaveLength(requests);
  });

  it('does not ask again after a permanent denial', async () => {
    fakes.permissions.statuses.location = 'permanentlyDenied';
    await getUserLocation();
    expect(fakes.permissions.requested).toEqual([]);
  });

  it('passes any other failure of the location service on', async () => {
    fakes.permissions.statuses.location = 'granted';
    fakes.location.position = new PlatformException('POSITION_UNAVAILABLE', 'no signal');
    await expect(getUserLocation()).rejects.toBeInstanceOf(PlatformException);
  });

  it('writes 0 for a missing altitude', async () => {
    fakes.permissions.statuses.location = 'granted';
    fakes.location.position = { latitude: 1, longitude: 2, altitude: null };
    expect(await getUserLocation()).toEqual(new MapInfo(1, 2, 0, 1));
  });
});
