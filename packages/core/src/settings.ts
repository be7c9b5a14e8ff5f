/**
 * Build settings: fixed per build, read once at start. The brand supplies them; the
 * browser build of the dev server may override the addresses at serve time so tests can
 * run it on free ports.
 */
export interface BuildSettings {
  /** The brand's web site root URL, with a trailing slash. */
  rootUrl: string;
  /** The app title. */
  displayName: string;
  /** The fixed 15-character code compared with the remote "kill_switch". */
  killCode: string;
  /** The error reporter's DSN; empty switches sending off. */
  sentryDsn: string;
  /** The push, analytics and remote-configuration project. */
  servicesProjectId: string;
  /** Hosts whose links the web view opens outside the app. */
  outsideHosts: string[];
  /** Channel names shared with the native halves. */
  channels: {
    nativeServices: string;
    notifications: string;
    smsFetcher: string;
    checkUpdates: string;
    webView: string;
  };
  /** Where the browser build's stand-ins reach the dev services (remote configuration, collector, console). */
  devServicesUrl: string;
  /** The maker's web site, opened outside the app from the logo at the foot of the side menu. */
  makerSiteUrl: string;
  /** The language code the app starts in and whose catalogues are the fallback ("he"). */
  defaultLanguage: string;
  /** The language codes the app offers, in order; the default is one of them. */
  supportedLanguages: string[];
  /** The phone field's default region unless the remote configuration names another ("IL"); empty: the device's. */
  smsDefaultCountryCode: string;
}

let current: BuildSettings | undefined;

export function configureSettings(settings: BuildSettings): void {
  current = validateSettings(settings);
}

export function settings(): BuildSettings {
  if (!current)
    throw new Error('Build settings are not configured; the entry point must call configureSettings first.');
  return current;
}

/** Checks every key and names each bad one, so a broken build fails at start and says why. */
export function validateSettings(input: BuildSettings): BuildSettings {
  const bad: string[] = [];
  const isText = (v: unknown) => typeof v === 'string';
  const isUrl = (v: unknown) => {
    if (typeof v !== 'string') return false;
    try {
      const u = new URL(v);
      return u.protocol === 'http:' || u.protocol === 'https:';
    } catch {
      return false;
    }
  };
  if (!isUrl(input.rootUrl)) bad.push('rootUrl');
  if (!isText(input.displayName) || input.displayName === '') bad.push('displayName');
  if (!isText(input.killCode) || input.killCode.length !== 15) bad.push('killCode');
  if (!isText(input.sentryDsn)) bad.push('sentryDsn');
  if (!isText(input.servicesProjectId)) bad.push('servicesProjectId');
  if (!Array.isArray(input.outsideHosts) || !input.outsideHosts.every(isText)) bad.push('outsideHosts');
  for (const key of ['nativeServices', 'notifications', 'smsFetcher', 'checkUpdates', 'webView'] as const) {
    if (!isText(input.channels?.[key]) || input.channels[key] === '') bad.push(`channels.${key}`);
  }
  if (!isUrl(input.devServicesUrl)) bad.push('devServicesUrl');
  if (!isUrl(input.makerSiteUrl)) bad.push('makerSiteUrl');
  const isLanguageCode = (v: unknown) => typeof v === 'string' && /^[a-z]{2}$/.test(v);
  const languages = input.supportedLanguages;
  if (!Array.isArray(languages) || languages.length === 0 || !languages.every(isLanguageCode))
    bad.push('supportedLanguages');
  if (
    !isLanguageCode(input.defaultLanguage) ||
    !(Array.isArray(languages) && languages.includes(input.defaultLanguage))
  )
    bad.push('defaultLanguage');
  if (typeof input.smsDefaultCountryCode !== 'string' || !/^([A-Z]{2})?$/.test(input.smsDefaultCountryCode))
    bad.push('smsDefaultCountryCode');
  if (bad.length) throw new Error(`Bad build settings: ${bad.join(', ')}`);
  return Object.freeze({
    ...input,
    outsideHosts: [...input.outsideHosts],
    channels: { ...input.channels },
    supportedLanguages: [...input.supportedLanguages],
  });
}

/** The build's `VITE_*` environment, as Vite hands it to the config and to the app. */
export type BuildEnv = Readonly<Record<string, unknown>>;

/** A brand's own values: what the app is built with unless the `VITE_*` environment says otherwise. */
export interface BrandDefaults extends Omit<
  BuildSettings,
  'outsideHosts' | 'channels' | 'defaultLanguage' | 'supportedLanguages' | 'smsDefaultCountryCode'
> {
  /** The maker's domain the channel names are made of, shared with the native halves. */
  makerDomain: string;
  /** Hosts the web view opens outside the app, comma-separated. */
  outsideHosts: string;
  defaultLanguage: string;
  supportedLanguages: readonly string[];
  smsDefaultCountryCode: string;
}

/** A setting the environment gives; an empty one counts as not given. */
const given = (env: BuildEnv, key: string): string | undefined => {
  const value = env[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/** The build settings: the `VITE_*` environment at build time over the brand's own values. */
export function settingsFromEnv(env: BuildEnv, brand: BrandDefaults): BuildSettings {
  const domain = given(env, 'VITE_MAKER_DOMAIN') ?? brand.makerDomain;
  return {
    rootUrl: given(env, 'VITE_ROOT_URL') ?? brand.rootUrl,
    displayName: given(env, 'VITE_DISPLAY_NAME') ?? brand.displayName,
    killCode: given(env, 'VITE_KILL_CODE') ?? brand.killCode,
    // an empty DSN is given on purpose: it switches sending off
    sentryDsn: typeof env.VITE_SENTRY_DSN === 'string' ? env.VITE_SENTRY_DSN : brand.sentryDsn,
    servicesProjectId: given(env, 'VITE_SERVICES_PROJECT_ID') ?? brand.servicesProjectId,
    outsideHosts: (given(env, 'VITE_OUTSIDE_HOSTS') ?? brand.outsideHosts)
      .split(',')
      .map((host) => host.trim())
      .filter((host) => host !== ''),
    channels: {
      nativeServices: `${domain}_core`,
      notifications: `${domain}/admin/notification`,
      smsFetcher: `${domain}/sms_fetcher`,
      checkUpdates: `${domain}/check_updates`,
      webView: `${domain}/WebView`,
    },
    devServicesUrl: given(env, 'VITE_DEV_SERVICES_URL') ?? brand.devServicesUrl,
    makerSiteUrl: given(env, 'VITE_MAKER_SITE_URL') ?? brand.makerSiteUrl,
    defaultLanguage: brand.defaultLanguage,
    supportedLanguages: [...brand.supportedLanguages],
    smsDefaultCountryCode: brand.smsDefaultCountryCode,
  };
}
