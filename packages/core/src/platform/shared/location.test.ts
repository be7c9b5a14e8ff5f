import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@mealdeck/channels';
import { TimeoutException } from '@mealdeck/failures';
import { CapacitorLocation, type GeolocationApi } from './location';

afterEach(() => vi.useRealTimers());

const fix = (latitude: number, longitude: number, altitude: number | null) => ({
  timestamp: 0,
  coords: {
    latitude,
    longitude,
    altitude,
    accuracy: 5,
    altitudeAccuracy: null,
    speed: null,
    heading: null,
    magneticHeading: null,
    trueHeading: null,
    headingAccuracy: null,
    course: null,
  },
});

describe('CapacitorLocation', () => {
  it('asks for one fresh position with the accuracy and limit given', async () => {
    const geolocation: GeolocationApi = { getCurrentPosition: vi.fn(async () => fix(32.08, 34.78, 40)) };
    const position = await new CapacitorLocation(geolocation).getCurrentPosition({
      highAccuracy: true,
      distanceFilter: 0,
      timeoutMs: 5000,
    });
    expect(position).toEqual({ latitude: 32.08, longitude: 34.78, altitude: 40 });
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 5000,
      maximumAge: 0,
    });
  });

  type Failure = [string, unknown, new (...args: never[]) => Error, string?];
  it.each<Failure>([
    ['the browser time-out', { code: 3, message: 'Timeout expired' }, TimeoutException],
    ['a refused permission', { code: 1, message: 'User denied Geolocation' }, PlatformException, 'PERMISSION_DENIED'],
    ['no position', { code: 2, message: 'Position unavailable' }, PlatformException, 'POSITION_UNAVAILABLE'],
    ['anything else', new Error('odd'), PlatformException, 'LOCATION_FAILED'],
  ])('turns %s into a failure of the exception kind', async (_what, failure, kind, code) => {
    const geolocation: GeolocationApi = { getCurrentPosition: () => Promise.reject(failure) };
    const error = await new CapacitorLocation(geolocation)
      .getCurrentPosition({ highAccuracy: true, distanceFilter: 0, timeoutMs: 5000 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    if (code) expect((error as PlatformException).code).toBe(code);
  });

  it('gives up at the limit even when the engine never answers', async () => {
    vi.useFakeTimers();
    const geolocation: GeolocationApi = { getCurrentPosition: () => new Promise(() => {}) };
    const pending = new CapacitorLocation(geolocation).getCurrentPosition({
      highAccuracy: true,
      distanceFilter: 0,
      timeoutMs: 5000,
    });
    const outcome = pending.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await outcome).toBeInstanceOf(TimeoutException);
  });

  it('has the service when the browser has the API', async () => {
    expect(await new CapacitorLocation(undefined, () => false).isServiceEnabled()).toBe(false);
    expect(await new CapacitorLocation(undefined, () => true).isServiceEnabled()).toBe(true);
  });
});
