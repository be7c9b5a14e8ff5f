// Dependency-free (types aside): the build reads these settings too.
import type { BuildSettings } from '@mealdeck/core';

/** The brand's name as the app shows it. */
export const DISPLAY_NAME = 'תבלין';

/** The language the app starts in and falls back to, first of the ones it offers. */
export const DEFAULT_LANGUAGE = 'he';
export const SUPPORTED_LANGUAGES = ['he', 'en', 'nl'] as const;
/** The phone field's region unless the remote configuration names another. */
export const SMS_DEFAULT_COUNTRY = 'IL';

/** The app's package name on Android (and its identity in the browser build). */
export const PACKAGE_NAME = 'il.co.tavlin.app';

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

const given = (value: string | undefined) => (value === undefined || value === '' ? undefined : value);

/**
 * The build settings: the `VITE_*` environment at build time, with the dev values as
 * defaults. Channel names follow the maker's domain, shared with the native halves.
 */
export function buildSettings(env: Env = import.meta.env): BuildSettings {
  const domain = given(env.VITE_MAKER_DOMAIN) ?? 'mealdeck';
  return {
    rootUrl: given(env.VITE_ROOT_URL) ?? 'http://127.0.0.1:8081/',
    displayName: given(env.VITE_DISPLAY_NAME) ?? DISPLAY_NAME,
    killCode: given(env.VITE_KILL_CODE) ?? 'KILL-DEV-000001',
    sentryDsn: env.VITE_SENTRY_DSN ?? 'http://devpublickey@127.0.0.1:8080/1',
    servicesProjectId: given(env.VITE_SERVICES_PROJECT_ID) ?? 'mealdeck-dev',
    // a navigation app, a messaging app and its web client, the two app stores
    outsideHosts: (given(env.VITE_OUTSIDE_HOSTS) ?? 'waze.com,wa.me,web.whatsapp.com,play.google.com,apps.apple.com')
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
