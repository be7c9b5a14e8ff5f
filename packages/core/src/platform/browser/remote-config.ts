import { isJsonMap } from '@mealdeck/channels';
import { FormatException, NetworkException, TimeoutException } from '@mealdeck/failures';
import { reportError } from '../report';
import type {
  PreferencesService,
  RemoteConfigDefaults,
  RemoteConfigService,
  RemoteConfigSettings,
  RemoteConfigValue,
  VariantOf,
} from '../services';
import { takeEarlyResponse } from '../shared/early-requests';

/** The part of `EventSource` the service uses, so tests can hand in their own. */
export interface NoticeSource {
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  close(): void;
}

export interface BrowserRemoteConfigOptions {
  /** Where the dev services live, with a trailing slash. */
  devServicesUrl: string;
  /** Keeps the last fetch across restarts. */
  preferences: PreferencesService;
  fetch?: typeof fetch;
  openNotices?: (url: string) => NoticeSource;
  now?: () => number;
}

/** Preferences key of the last successful fetch. */
export const REMOTE_CONFIG_CACHE_KEY = 'remote_config_last_fetch';

interface CachedFetch {
  source: string;
  fetchedAt: number;
  values: RemoteConfigDefaults;
}

type Values = Readonly<RemoteConfigDefaults>;

// the service's own defaults until the app sets its settings
const INITIAL_SETTINGS: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3_600_000 };
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/**
 * The remote configuration of the browser build, served by the dev server's configuration
 * document. Fetched values wait in `fetched` until `activate` makes them the ones reads see;
 * each value set is replaced whole, so a read never mixes two sets.
 */
export class BrowserRemoteConfig implements RemoteConfigService {
  private settings = INITIAL_SETTINGS;
  private defaults: Values = {};
  private fetched: Values | undefined;
  private active: Values = {};
  private readonly listeners = new Set<(keys: string[]) => void>();
  private notices: NoticeSource | undefined;
  /** The page's early request serves the start's first read only, whether it is used or not. */
  private earlyTaken = false;
  private noticeChain: Promise<void> = Promise.resolve();
  private readonly fetchImpl: typeof fetch;
  private readonly openNotices: (url: string) => NoticeSource;
  private readonly now: () => number;

  constructor(private readonly options: BrowserRemoteConfigOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.openNotices = options.openNotices ?? ((url) => new EventSource(url));
    this.now = options.now ?? Date.now;
  }

  private get documentUrl(): string {
    return new URL('__dev/remote-config', this.options.devServicesUrl).toString();
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    const { fetchTimeoutMs, minimumFetchIntervalMs } = settings;
    if (!(fetchTimeoutMs > 0) || !(minimumFetchIntervalMs >= 0)) {
      throw new RangeError(`Bad remote configuration settings: ${JSON.stringify(settings)}`);
    }
    this.settings = { fetchTimeoutMs, minimumFetchIntervalMs };
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = Object.freeze({ ...defaults });
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch({ force: false });
    return this.activate();
  }

  async activate(): Promise<boolean> {
    if (this.fetched === undefined || this.fetched === this.active) return false;
    this.active = this.fetched;
    return true;
  }

  onConfigUpdated(listener: (updatedKeys: string[]) => void): () => void {
    this.listeners.add(listener);
    this.notices ??= this.listenForNotices();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.notices?.close();
        this.notices = undefined;
      }
    };
  }

  getString(key: string): string {
    const value = this.valueOf(key);
    return value === undefined ? '' : String(value);
  }

  getBool(key: string): boolean {
    const value = this.valueOf(key);
    if (typeof value === 'boolean') return value;
    return typeof value === 'string' && TRUE_TEXTS.has(value.trim().toLowerCase());
  }

  private valueOf(key: string): RemoteConfigValue | undefined {
    if (Object.hasOwn(this.active, key)) return this.active[key];
    return Object.hasOwn(this.defaults, key) ? this.defaults[key] : undefined;
  }

  /** Fills `fetched`: from the cache inside the minimum interval (unless forced), else from the server. */
  private async fetch({ force }: { force: boolean }): Promise<void> {
    // taken by the first fetch, even one the cache answers: left for later, its answer (made
    // at start) would be cached as fresh over a newer document by the first update notice
    const early = this.earlyTaken ? undefined : takeEarlyResponse(this.documentUrl);
    this.earlyTaken = true;
    if (!force) {
      const cached = await this.readCache();
      if (cached) {
        early?.catch(() => undefined);
        this.fetched = Object.freeze({ ...cached.values });
        return;
      }
    }
    const values = await this.request(early);
    this.fetched = values;
    try {
      const record: CachedFetch = { source: this.documentUrl, fetchedAt: this.now(), values };
      await this.options.preferences.setString(REMOTE_CONFIG_CACHE_KEY, JSON.stringify(record));
    } catch (error) {
      // the values are good; only the next start will have to fetch again
      reportError(error);
    }
  }

  private async request(early: Promise<Response> | undefined): Promise<Values> {
    const controller = new AbortController();
    const timeoutMs = this.settings.fetchTimeoutMs;
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      let response: Response;
      try {
        // the page's own request of the start, when it sent one; the time-out holds for it too
        response = await (early
          ? untilAborted(early, controller.signal)
          : this.fetchImpl(this.documentUrl, {
              signal: controller.signal,
              cache: 'no-store',
              headers: { accept: 'application/json' },
            }));
      } catch (error) {
        if (controller.signal.aborted) {
          throw new TimeoutException(`Remote configuration fetch timed out after ${timeoutMs} ms`, { cause: error });
        }
        throw new NetworkException('Remote configuration could not be fetched', { cause: error });
      }
      if (!response.ok) throw new NetworkException(`Remote configuration answered HTTP ${response.status}`);
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        if (controller.signal.aborted) {
          throw new TimeoutException(`Remote configuration fetch timed out after ${timeoutMs} ms`, { cause: error });
        }
        throw new NetworkException('Remote configuration answer broke off', { cause: error });
      }
      return parseConfigDocument(text);
    } finally {
      clearTimeout(timer);
    }
  }

  private async readCache(): Promise<CachedFetch | undefined> {
    const raw = await this.options.preferences.getString(REMOTE_CONFIG_CACHE_KEY);
    if (raw === null) return undefined;
    let record: unknown;
    try {
      record = JSON.parse(raw);
    } catch {
      return undefined;
    }
    if (!isJsonMap(record)) return undefined;
    const { source, fetchedAt, values } = record as Partial<CachedFetch>;
    if (source !== this.documentUrl || typeof fetchedAt !== 'number' || !isValueMap(values)) return undefined;
    const age = this.now() - fetchedAt;
    // a clock set back makes the age negative: fetch rather than trust it
    if (age < 0 || age >= this.settings.minimumFetchIntervalMs) return undefined;
    return { source, fetchedAt, values };
  }

  private listenForNotices(): NoticeSource {
    const source = this.openNotices(new URL('__dev/remote-config/events', this.options.devServicesUrl).toString());
    source.addEventListener('update', (event) => {
      const keys = noticeKeys(event.data);
      // one notice after the other, so an older answer never lands after a newer one
      this.noticeChain = this.noticeChain.then(() => this.takeNotice(keys));
    });
    return source;
  }

  private async takeNotice(keys: string[]): Promise<void> {
    try {
      // an update notice means the cached fetch is stale, whatever its age
      await this.fetch({ force: true });
    } catch (error) {
      reportError(error);
      return;
    }
    for (const listener of [...this.listeners]) listener(keys);
  }
}

function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    answer.then(resolve, reject);
  });
}

/** The dev server's document: `{"values": {key: string | boolean}, "version": n}`. */
export function parseConfigDocument(text: string): Values {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    throw new FormatException('Remote configuration is not JSON', { cause: error });
  }
  if (!isJsonMap(document)) throw new FormatException('Remote configuration is not an object');
  const values = document.values;
  if (!isValueMap(values)) {
    throw new FormatException('Remote configuration "values" must be an object of texts and bools');
  }
  return Object.freeze({ ...values });
}

function isValueMap(value: unknown): value is RemoteConfigDefaults {
  return isJsonMap(value) && Object.values(value).every((v) => typeof v === 'string' || typeof v === 'boolean');
}

function noticeKeys(data: unknown): string[] {
  try {
    const keys = (JSON.parse(String(data)) as { keys?: unknown } | null)?.keys;
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

BrowserRemoteConfig satisfies VariantOf<RemoteConfigService>;
