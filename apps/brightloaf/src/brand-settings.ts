// Dependency-free (types aside): the build reads these settings too.
import type { BuildSettings } from '@mealdeck/core';

/** The brand's name as the app shows it. */
export const DISPLAY_NAME = 'Brightloaf';

/** The language the app starts in and falls back to, first of the ones it offers. */
export const DEFAULT_LANGUAGE = 'en';
export const SUPPORTED_LANGUAGES = ['en', 'nl'] as const;
/** The phone field's region unless the remote configuration names another ('' for none). */
export const SMS_DEFAULT_COUNTRY = 'GB';

/** The app's package name on Android (and its identity in the browser build). */
export const PACKAGE_NAME = 'com.brightloaf.app';

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

const given = (value: string | undefined) => (value === undefined || value === '' ? undefined : value);

/**
 * The build settings: the `VITE_*` environment at build time, with the dev values as
 * defaults. Channel names follow the maker's domain, shared with the native halves.
 */
export function buildSettings(env: Env = import.meta.env): BuildSettings {
  const domain = given(env.VITE_MAKER_DOMAIN) ?? 'brightloaf';
  return {
    rootUrl: given(env.VITE_ROOT_URL) ?? 'https://order.brightloaf.example/',
    displayName: given(env.VITE_DISPLAY_NAME) ?? DISPLAY_NAME,
    killCode: given(env.VITE_KILL_CODE) ?? 'KILL-LOAF-00001',
    sentryDsn: env.VITE_SENTRY_DSN ?? '',
    servicesProjectId: given(env.VITE_SERVICES_PROJECT_ID) ?? 'brightloaf-dev',
    // a map app, the bakery's picture feed, the two app stores
    outsideHosts: (given(env.VITE_OUTSIDE_HOSTS) ?? 'maps.google.com,www.instagram.com,play.google.com,apps.apple.com')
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
    devServicesUrl: given(env.VITE_DEV_SERVICES_URL) ?? 'http://127.0.0.1:8080/',
    makerSiteUrl: given(env.VITE_MAKER_SITE_URL) ?? 'https://corvela.example/',
    defaultLanguage: DEFAULT_LANGUAGE,
    supportedLanguages: [...SUPPORTED_LANGUAGES],
    smsDefaultCountryCode: SMS_DEFAULT_COUNTRY,
  };
}
