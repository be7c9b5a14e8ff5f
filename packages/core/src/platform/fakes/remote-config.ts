/*
 * Values move in three stages, remote to fetched to active, and the getters look only at the
 * active ones and then at the defaults.
 */
import type { RemoteConfigDefaults, RemoteConfigService, RemoteConfigSettings, VariantOf } from '../services';

/**
 * A remote-configuration service held in memory. `remote` is what the "server" holds;
 * `fetchAndActivate` copies it into the active values unless `failFetch` is set.
 */
export class FakeRemoteConfig implements RemoteConfigService {
  settings: RemoteConfigSettings | undefined;
  defaults: RemoteConfigDefaults = {};
  remote: RemoteConfigDefaults = {};
  fetched: RemoteConfigDefaults = {};
  active: RemoteConfigDefaults = {};
  failFetch: Error | undefined;
  private listeners = new Set<(keys: string[]) => void>();

  async setConfigSettings(settings: RemoteConfigSettings) {
    this.settings = settings;
  }
  async setDefaults(defaults: RemoteConfigDefaults) {
    this.defaults = { ...defaults };
  }
  async fetchAndActivate() {
    // Thrown before anything is copied, so the fetched and active values survive a failed fetch.
    if (this.failFetch) throw this.failFetch;
    this.fetched = { ...this.remote };
    return this.activate();
  }
  async activate() {
    this.active = { ...this.fetched };
    // True even when nothing changed, so this result cannot be used to test change detection.
    return true;
  }
  onConfigUpdated(listener: (keys: string[]) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Test helper: the server changed and announces it. */
  pushUpdate(values: RemoteConfigDefaults) {
    this.remote = { ...this.remote, ...values };
    // Fetched but not yet active: after pushUpdate({ menu: 'x' }) getString('menu') keeps its old
    // answer until activate is called. Listeners receive only the keys passed in, here ['menu'].
    this.fetched = { ...this.remote };
    for (const l of [...this.listeners]) l(Object.keys(values));
  }
  getString(key: string) {
    // An active key wins over its default; a key in neither place reads as an empty string.
    const v = key in this.active ? this.active[key] : this.defaults[key];
    return v === undefined ? '' : String(v);
  }
  getBool(key: string) {
    const v = key in this.active ? this.active[key] : this.defaults[key];
    // Accepts only true or the exact text 'true'; '1' or 'yes' reads as false.
    return v === true || v === 'true';
  }
}

FakeRemoteConfig satisfies VariantOf<RemoteConfigService>;
