export type RemoteConfigValue = string | boolean;
export type RemoteConfigDefaults = Record<string, RemoteConfigValue>;

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/** A remote-configuration service: defaults, fetch-and-activate, update notices, typed reads. */
export interface RemoteConfigService {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** Fetches (or answers from its cache inside the minimum interval) and activates; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** Activates the last fetched values. */
  activate(): Promise<boolean>;
  /** Notices that the remote side changed; the listener receives the changed keys. Returns an unsubscribe. */
  onConfigUpdated(listener: (updatedKeys: string[]) => void): () => void;
  /** The activated remote value, else the default, else "". */
  getString(key: string): string;
  /** The activated remote value, else the default, else false. */
  getBool(key: string): boolean;
}
