import {
  FirebaseRemoteConfig,
  GetValueSource,
  type FirebaseRemoteConfigPlugin,
} from '@capacitor-firebase/remote-config';
import type {
  RemoteConfigDefaults,
  RemoteConfigService,
  RemoteConfigSettings,
  RemoteConfigValue,
  VariantOf,
} from '../services';

export type RemoteConfigPlugin = Pick<
  FirebaseRemoteConfigPlugin,
  'setSettings' | 'setDefaults' | 'fetchAndActivate' | 'activate' | 'getAll' | 'addConfigUpdateListener'
> &
  Partial<Pick<FirebaseRemoteConfigPlugin, 'removeConfigUpdateListener'>>;

/** The service project's own reading of a text as a boolean. */
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/**
 * Remote configuration over the services project's plugin. The plugin answers reads
 * asynchronously, while the app reads values synchronously: the active values are kept
 * here, read again after every activation.
 */
export class CapacitorRemoteConfig implements RemoteConfigService {
  private defaults: RemoteConfigDefaults = {};
  private active: Record<string, string> = {};

  constructor(private readonly plugin: RemoteConfigPlugin = FirebaseRemoteConfig) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    await this.plugin.setSettings({
      fetchTimeoutInSeconds: Math.ceil(settings.fetchTimeoutMs / 1000),
      minimumFetchIntervalInSeconds: Math.floor(settings.minimumFetchIntervalMs / 1000),
    });
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = { ...defaults };
    await this.plugin.setDefaults({ defaults: { ...defaults } });
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.plugin.fetchAndActivate();
    return this.reload();
  }

  async activate(): Promise<boolean> {
    await this.plugin.activate();
    return this.reload();
  }

  onConfigUpdated(listener: (updatedKeys: string[]) => void): () => void {
    let removed = false;
    const id = this.plugin.addConfigUpdateListener((event, error) => {
      if (removed || error || !event) return;
      listener([...event.updatedKeys]);
    });
    return () => {
      removed = true;
      void id.then((callbackId) => this.plugin.removeConfigUpdateListener?.({ id: callbackId })).catch(() => {});
    };
  }

  getString(key: string): string {
    const value = this.value(key);
    return value === undefined ? '' : String(value);
  }

  getBool(key: string): boolean {
    const value = this.value(key);
    if (typeof value === 'boolean') return value;
    return value !== undefined && TRUE_TEXTS.has(value.trim().toLowerCase());
  }

  private value(key: string): RemoteConfigValue | undefined {
    return Object.hasOwn(this.active, key) ? this.active[key] : this.defaults[key];
  }

  /** Reads the active values; true when they differ from the ones held before. */
  private async reload(): Promise<boolean> {
    const { values } = await this.plugin.getAll();
    const next: Record<string, string> = {};
    for (const [key, entry] of Object.entries(values ?? {})) {
      // values the plugin only has from the defaults stay typed as the defaults give them
      if (entry.source === GetValueSource.Default || entry.source === GetValueSource.Static) continue;
      next[key] = entry.value;
    }
    const before = this.active;
    this.active = next;
    const keys = new Set([...Object.keys(before), ...Object.keys(next)]);
    return [...keys].some((key) => before[key] !== next[key]);
  }
}

CapacitorRemoteConfig satisfies VariantOf<RemoteConfigService>;
