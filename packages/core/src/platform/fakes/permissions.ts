import { TimeoutException } from '@mealdeck/failures';
import type { LocationService, PermissionKind, PermissionService, PermissionStatus, Position } from '../services';

export class FakePermissions implements PermissionService {
  readonly statuses: Record<PermissionKind, PermissionStatus> = { location: 'denied', notification: 'denied' };
  /** What the "user" answers to the next prompt for each permission. */
  readonly answers: Record<PermissionKind, PermissionStatus> = { location: 'granted', notification: 'granted' };
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;
  async status(p: PermissionKind) {
    return this.statuses[p];
  }
  async request(p: PermissionKind) {
    this.requested.push(p);
    this.statuses[p] = this.answers[p];
    return this.statuses[p];
  }
  async openAppSettings() {
    this.settingsOpened++;
    return true;
  }
}

export class FakeLocation implements LocationService {
  enabled = true;
  position: Position | 'timeout' | Error = { latitude: 32.0853, longitude: 34.7818, altitude: 20 };
  readonly requests: { highAccuracy: boolean; distanceFilter: number; timeoutMs: number }[] = [];
  async isServiceEnabled() {
    return this.enabled;
  }
  async getCurrentPosition(options: { highAccuracy: boolean; distanceFilter: number; timeoutMs: number }) {
    this.requests.push(options);
    if (this.position === 'timeout') throw new TimeoutException('Location request timed out');
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }
}
