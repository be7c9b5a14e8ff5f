import { Geolocation } from '@capacitor/geolocation';
import type { LocationService, Position, VariantOf } from '../services';
import { CapacitorLocation, type GeolocationApi } from '../shared/location';

/** The part of the geolocation plugin that tells whether the phone's location service is on. */
export interface GeolocationCheck {
  checkPermissions(): Promise<unknown>;
}

/**
 * The location service on Android: positions as in the browser build (the same plugin),
 * and the phone's location switch read from the plugin, whose permission check fails
 * while the location service is off.
 */
export class CapacitorAndroidLocation implements LocationService {
  private readonly positions: CapacitorLocation;

  constructor(private readonly plugin: GeolocationApi & GeolocationCheck = Geolocation) {
    this.positions = new CapacitorLocation(plugin, () => true);
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  getCurrentPosition(options: { highAccuracy: boolean; distanceFilter: number; timeoutMs: number }): Promise<Position> {
    return this.positions.getCurrentPosition(options);
  }
}

CapacitorAndroidLocation satisfies VariantOf<LocationService>;
