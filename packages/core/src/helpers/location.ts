import { TimeoutException } from '@mealdeck/failures';
import { platform } from '../platform';

/** A position: latitude and longitude in degrees, then the altitude (1 for a branch) and a fourth value, always 1. */
export class MapInfo {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly altitude = 1,
    readonly fourth = 1,
  ) {}
}

/** How long one position may take before the answer is "none". */
export const LOCATION_TIME_LIMIT_MS = 5_000;

/** Asks the user for the location permission while that is still possible (not granted, not permanently denied). */
export async function requestLocation(): Promise<void> {
  const { permissions } = platform();
  const status = await permissions.status('location');
  if (status !== 'granted' && status !== 'permanentlyDenied') await permissions.request('location');
}

/**
 * The phone's present position, or null without permission, with the location service
 * off, or when no fix comes within 5 s. Any other failure of the location service reaches
 * the caller.
 */
export async function getUserLocation(): Promise<MapInfo | null> {
  await requestLocation();
  const { permissions, location } = platform();
  if ((await permissions.status('location')) !== 'granted') return null;
  if (!(await location.isServiceEnabled())) return null;
  try {
    const position = await location.getCurrentPosition({
      highAccuracy: true,
      distanceFilter: 0,
      timeoutMs: LOCATION_TIME_LIMIT_MS,
    });
    return new MapInfo(position.latitude, position.longitude, position.altitude ?? 0, 1);
  } catch (error) {
    if (error instanceof TimeoutException) return null;
    throw error;
  }
}
