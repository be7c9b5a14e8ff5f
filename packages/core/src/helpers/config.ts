import { StateError } from '@mealdeck/failures';
import { platform, type RemoteConfigDefaults } from '../platform';
import { reportError } from '../platform/report';

/** The local defaults handed to the service at start-up: exactly these eleven, in this order. */
export const remoteConfigDefaults: Readonly<RemoteConfigDefaults> = Object.freeze({
  kill_switch: 'do not kill',
  use_old_url: 'no',
  new_url: '',
  menu: '{}',
  alert_title: '',
  alert_body: '',
  alert_dismiss_text: '',
  alert_continue_text: '',
  disable_lang: false,
  sms_require_country_code: false,
  sms_default_country_code: 'IL',
});

export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 60_000;
export const REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS = 3_600_000;

const NOT_INITIALIZED = 'RemoteConfigHelper not initialized. Call init() first.';

/** The app's only door to the remote configuration: set up once at start, then typed reads. */
export class RemoteConfigHelper {
  private static _instance: RemoteConfigHelper | undefined;

  static get instance(): RemoteConfigHelper {
    RemoteConfigHelper._instance ??= new RemoteConfigHelper();
    return RemoteConfigHelper._instance;
  }

  /** True once `init` has run, whether the service could be set up or not. */
  initialized = false;

  async init(defaults: RemoteConfigDefaults): Promise<void> {
    if (this.initialized) return;
    try {
      const service = platform().remoteConfig;
      await service.setConfigSettings({
        fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS,
      });
      await service.setDefaults({ ...defaults });
      await service.fetchAndActivate();
      service.onConfigUpdated(() => {
        // nobody awaits this; a failed activation is left to the global error handler
        void service.activate();
      });
    } catch (error) {
      reportError(error);
    }
    this.initialized = true;
  }

  /** The current non-empty value of `key`, else `defaultValue`. */
  static getString(key: string, { defaultValue = '' }: { defaultValue?: string } = {}): string {
    RemoteConfigHelper._checkInitialized();
    const value = platform().remoteConfig.getString(key);
    return value !== '' ? value : defaultValue;
  }

  /** The current bool of `key`; false when it has neither a remote value nor a default. */
  static getBool(key: string): boolean {
    RemoteConfigHelper._checkInitialized();
    return platform().remoteConfig.getBool(key);
  }

  private static _checkInitialized(): void {
    if (!RemoteConfigHelper._instance?.initialized) throw new StateError(NOT_INITIALIZED);
  }
}
