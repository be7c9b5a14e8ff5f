import {
  isJsonMap,
  notImplemented,
  PlatformException,
  type JsonValue,
  type NativeSide,
  type NativeStandIn,
  type WebContext,
} from '@mealdeck/channels';
import { LangHelper } from '../locale/lang-helper';
import { NativePlugin } from './native-plugin';

/** The part of `EventSource` the stand-in uses. */
export interface LinkEventSource {
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

export interface WebNativeServicesOptions {
  /** The dev services on the app's origin (device country, universal links). */
  devServicesUrl: string;
  /** The brand's site, whose session cookies the dev server clears. */
  rootUrl: string;
  /** The UI language the country names are given in; the app's current language unless given. */
  uiLanguage?: () => string;
  /** The browser's preferred languages, most preferred first. */
  languages?: () => readonly string[];
  fetch?: typeof fetch;
  /** Opens the universal-link event stream; undefined leaves links off. */
  openEvents?: (url: string) => LinkEventSource | undefined;
  /** Records received links on `window.__mealdeckDev` for end-to-end checks. */
  recordLinks?: boolean;
}

/** Codes `Intl` names that are no country: user-assigned codes and groupings (Kosovo's XK is kept). */
const NOT_A_COUNTRY = /^(AA|Q[M-Z]|X[A-JL-Z]|ZZ|EU|EZ|UN)$/;

/**
 * The native services' half in a browser: country names from the browser's own `Intl`,
 * the browser's region as the device's country, the brand site's cookies cleared through
 * the dev server, and universal links opened on the dev site pushed in by the dev server.
 */
export class WebNativeServices implements NativeStandIn {
  private readonly fetch: typeof fetch;
  private readonly countryLists = new Map<string, Record<string, string>>();
  private side: NativeSide | undefined;
  private events: LinkEventSource | undefined;
  private delivery: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: WebNativeServicesOptions) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  attach(side: NativeSide): void {
    this.side = side;
    const open = this.options.openEvents ?? openEventSource;
    this.events = open(new URL('__dev/universal-links/events', this.options.devServicesUrl).toString());
    if (this.options.recordLinks) devHook().universalLinkEvents = 'connecting';
    this.events?.addEventListener('open', () => {
      if (!this.options.recordLinks) return;
      startRecorder();
      devHook().universalLinkEvents = 'open';
    });
    this.events?.addEventListener('error', () => {
      if (this.options.recordLinks) devHook().universalLinkEvents = 'connecting';
    });
    this.events?.addEventListener('link', (event) => this.receiveLink(event.data));
  }

  /** Stops listening for universal links. */
  detach(): void {
    this.events?.close();
    this.events = undefined;
    this.side = undefined;
  }

  async handle(method: string, _args: JsonValue): Promise<JsonValue> {
    switch (method) {
      case 'flushCookies':
        await this.flushCookies();
        return null;
      case 'getCountryList':
        return this.countryList();
      case 'getDeviceCountry':
        return this.deviceCountry();
      default:
        return notImplemented(method);
    }
  }

  private async flushCookies(): Promise<void> {
    const url = new URL('/__dev/flush-cookies', this.options.rootUrl).toString();
    let response: Response;
    try {
      response = await this.fetch(url, { method: 'POST', credentials: 'include' });
    } catch (error) {
      throw new PlatformException(
        'flush-failed',
        `The brand site could not be reached to clear its cookies: ${String(error)}`,
      );
    }
    if (!response.ok)
      throw new PlatformException('flush-failed', `The brand site did not clear its cookies (${response.status})`);
  }

  private countryList(): Record<string, string> {
    const language = this.uiLanguage();
    let list = this.countryLists.get(language);
    if (!list) {
      list = regionNames(language);
      this.countryLists.set(language, list);
    }
    return list;
  }

  private uiLanguage(): string {
    const candidates = [
      this.options.uiLanguage?.() ?? LangHelper.currentLanguage.languageCode,
      ...this.languages(),
      'en',
    ];
    for (const candidate of candidates) {
      if (!candidate) continue;
      try {
        return Intl.getCanonicalLocales(candidate)[0];
      } catch {
        // not a language tag; try the next one
      }
    }
    return 'en';
  }

  private languages(): readonly string[] {
    if (this.options.languages) return this.options.languages();
    if (typeof navigator === 'undefined') return [];
    return navigator.languages?.length ? navigator.languages : [navigator.language];
  }

  private async deviceCountry(): Promise<string | null> {
    const chosen = await this.consoleCountry();
    if (chosen !== undefined) return chosen;
    for (const tag of this.languages()) {
      try {
        const region = new Intl.Locale(tag).region;
        if (region && /^[A-Z]{2}$/.test(region)) return region;
      } catch {
        // not a language tag
      }
    }
    return null;
  }

  /** The country the dev console set; undefined when none is set or the dev services are not there. */
  private async consoleCountry(): Promise<string | null | undefined> {
    let response: Response;
    try {
      response = await this.fetch(new URL('__dev/device', this.options.devServicesUrl).toString());
    } catch {
      return undefined;
    }
    if (!response.ok) return undefined;
    const body: unknown = await response.json().catch(() => undefined);
    if (!isJsonMap(body) || (body.country !== null && typeof body.country !== 'string')) {
      throw new PlatformException('bad-device', 'The dev services answered a device without a valid "country"');
    }
    return body.country ?? undefined;
  }

  private receiveLink(data: string): void {
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      console.warn('Universal link event is not JSON; dropped', data);
      return;
    }
    if (!isJsonMap(message)) return;
    const side = this.side;
    if (!side) return;
    if (this.options.recordLinks) startRecorder();
    // one after the other, in the order the dev server sent them
    this.delivery = this.delivery
      .then(() => side.invokeApp('updateUniversalLink', message))
      .catch((error: unknown) => console.error('The app failed a universal link', error));
  }
}

/** The native services' stand-in for the build; it records the links it hears for end-to-end checks. */
export function createWebHalf(context: WebContext): NativeStandIn {
  return new WebNativeServices({ devServicesUrl: context.devServicesUrl, rootUrl: context.siteUrl, recordLinks: true });
}

/** Every two-letter region the browser names in `language`, code → name; aliases of another code left out. */
export function regionNames(language: string): Record<string, string> {
  const names = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
  const list: Record<string, string> = {};
  for (let first = 65; first <= 90; first++) {
    for (let second = 65; second <= 90; second++) {
      const code = String.fromCharCode(first, second);
      if (NOT_A_COUNTRY.test(code)) continue;
      if (Intl.getCanonicalLocales(`und-${code}`)[0] !== `und-${code}`) continue;
      const name = names.of(code);
      if (name) list[code] = name;
    }
  }
  return list;
}

function openEventSource(url: string): LinkEventSource | undefined {
  if (typeof EventSource === 'undefined') return undefined;
  return new EventSource(url) as unknown as LinkEventSource;
}

/** What end-to-end checks read on the running app's window. */
export interface DevHook {
  /** Every value a listener of the universal-link stream received, in order. */
  universalLinks: (string | null)[];
  universalLinkEvents?: 'connecting' | 'open';
}

function devHook(): DevHook {
  const holder = globalThis as { __mealdeckDev?: Partial<DevHook> & Record<string, unknown> };
  holder.__mealdeckDev ??= {};
  holder.__mealdeckDev.universalLinks ??= [];
  return holder.__mealdeckDev as DevHook;
}

let recording = false;

/** A listener of the app's own universal-link stream that notes what it hears. */
function startRecorder(): void {
  if (recording) return;
  try {
    NativePlugin.getUniversalLinkStream().listen((link) => {
      devHook().universalLinks.push(link);
    });
    recording = true;
  } catch (error) {
    // the entry point has not set the channel transport up yet; the next event tries again
    console.warn('Universal-link recorder not started yet', error);
  }
}
