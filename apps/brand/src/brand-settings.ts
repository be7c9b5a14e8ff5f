// Dependency-free (types aside): the build reads these settings too.
import { settingsFromEnv, type BuildEnv, type BuildSettings } from '@mealdeck/core/settings';

/** The brand's name as the app shows it. */
export const DISPLAY_NAME = 'תבלין';

/** The language the app starts in and falls back to, first of the ones it offers. */
export const DEFAULT_LANGUAGE = 'he';
export const SUPPORTED_LANGUAGES = ['he', 'en', 'nl'] as const;
/** The phone field's region unless the remote configuration names another. */
export const SMS_DEFAULT_COUNTRY = 'IL';

/** The app's package name on Android (and its identity in the browser build). */
export const PACKAGE_NAME = 'il.co.tavlin.app';

/** The build settings: the `VITE_*` environment at build time, with the dev values as defaults. */
export function buildSettings(env: BuildEnv = import.meta.env): BuildSettings {
  return settingsFromEnv(env, {
    makerDomain: 'mealdeck',
    rootUrl: 'http://127.0.0.1:8081/',
    displayName: DISPLAY_NAME,
    killCode: 'KILL-DEV-000001',
    sentryDsn: 'http://devpublickey@127.0.0.1:8080/1',
    servicesProjectId: 'mealdeck-dev',
    // a navigation app, a messaging app and its web client, the two app stores
    outsideHosts: 'waze.com,wa.me,web.whatsapp.com,play.google.com,apps.apple.com',
    devServicesUrl: 'http://127.0.0.1:8080/',
    makerSiteUrl: 'https://corvela.example/',
    defaultLanguage: DEFAULT_LANGUAGE,
    supportedLanguages: SUPPORTED_LANGUAGES,
    smsDefaultCountryCode: SMS_DEFAULT_COUNTRY,
  });
}
