import { Geolocation, type PositionOptions, type Position as GeoPosition } from '@capacitor/geolocation';
import { PlatformException } from '@mealdeck/channels';
import { TimeoutException } from '@mealdeck/failures';
import type { LocationService, Position, VariantOf } from '../services';

/** The part of the geolocation plugin the service uses. */
export interface GeolocationApi {
  getCurrentPosition(options?: PositionOptions): Promise<GeoPosition>;
}

/** The codes of a browser's `GeolocationPositionError`. */
const POSITION_ERRORS: Record<number, string> = { 1: 'PERMISSION_DENIED', 2: 'POSITION_UNAVAILABLE', 3: 'TIMEOUT' };

/**
 * The location service over the Capacitor geolocation plugin, which in a browser asks
 * `navigator.geolocation` for real. Its failures become failures of the exception kind:
 * a time-out a `TimeoutException`, anything else a `PlatformException` with the
 * browser's error name as its code.
 */
export class CapacitorLocation implements LocationService {
  constructor(
    private readonly geolocation: GeolocationApi = Geolocation,
    private readonly hasGeolocation: () => boolean = () =>
      typeof navigator !== 'undefined' && 'geolocation' in navigator,
  ) {}

  /** A browser cannot see the phone's location switch; it has the service when it has the API. */
  async isServiceEnabled(): Promise<boolean> {
    return this.hasGeolocation();
  }

  async getCurrentPosition({
    highAccuracy,
    timeoutMs,
  }: {
    highAccuracy: boolean;
    distanceFilter: number;
    timeoutMs: number;
  }): Promise<Position> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the engine's own limit starts late on some browsers (after a prompt, say); ours holds anyway
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutException(`No position within ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      const position = await Promise.race([
        this.geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 }),
        limit,
      ]);
      const { latitude, longitude, altitude } = position.coords;
      return { latitude, longitude, altitude: altitude ?? null };
    } catch (error) {
      throw asLocationFailure(error);
    } finally {
      clearTimeout(timer);
    }
  }
}

function asLocationFailure(error: unknown): unknown {
  if (error instanceof TimeoutException) return error;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message =
    error instanceof Error || (typeof error === 'object' && error !== null)
      ? String((error as { message?: unknown }).message ?? '')
      : String(error);
  if (code === 3) return new TimeoutException(message || 'The location request timed out');
  const name = typeof code === 'number' ? POSITION_ERRORS[code] : undefined;
  return new PlatformException(name ?? 'LOCATION_FAILED', message || 'The location service failed', {
    cause: String(error),
  });
}

CapacitorLocation satisfies VariantOf<LocationService>;
