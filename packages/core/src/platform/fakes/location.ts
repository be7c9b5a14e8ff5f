/*
 * Answers location requests from a seeded position and keeps the options of each request.
 */
import { TimeoutException } from '@mealdeck/failures';
import type { LocationService, Position, VariantOf } from '../services';

export class FakeLocation implements LocationService {
  enabled = true;
  /**
   * Coordinates resolve, 'timeout' raises a TimeoutException, and an Error is thrown as it is.
   */
  position: Position | 'timeout' | Error = { latitude: 32.0853, longitude: 34.7818, altitude: 20 };
  readonly requests: { highAccuracy: boolean; distanceFilter: number; timeoutMs: number }[] = [];
  async isServiceEnabled() {
    return this.enabled;
  }
  async getCurrentPosition(options: { highAccuracy: boolean; distanceFilter: number; timeoutMs: number }) {
    // Recorded before the outcome is decided, so failed requests are listed too. `enabled` plays
    // no part here; a caller has to ask isServiceEnabled itself.
    this.requests.push(options);
    if (this.position === 'timeout') throw new TimeoutException('Location request timed out');
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }
}

FakeLocation satisfies VariantOf<LocationService>;
