/*
 * Simulates permission prompts: `statuses` is the current state, `answers` the reply a request
 * will get.
 */
import type { PermissionKind, PermissionService, PermissionStatus, VariantOf } from '../services';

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
    // The answer becomes the lasting status, so with the initial values location goes from
    // 'denied' to 'granted' and later status calls agree. A test wanting a refusal sets `answers`
    // beforehand.
    this.statuses[p] = this.answers[p];
    return this.statuses[p];
  }
  async openAppSettings() {
    this.settingsOpened++;
    return true;
  }
}

FakePermissions satisfies VariantOf<PermissionService>;
