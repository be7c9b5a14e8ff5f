// Dependency-free (types aside): the build reads these settings too.
import { settingsFromEnv, type BuildEnv, type BuildSettings } from '@mealdeck/core/settings';

/** The brand's name as the app shows it. */
export const DISPLAY_NAME = 'Brightloaf';

/** The language the app starts in and falls back to, first of the ones it offers. */
export const DEFAULT_LANGUAGE = 'en';
export const SUPPORTED_LANGUAGES = ['en', 'nl'] as const;
/** The phone field's region unless the remote configuration names another ('' for none). */
export const SMS_DEFAULT_COUNTRY = 'GB';

/** The app's package name on Android (and its identity in the browser build). */
export const PACKAGE_NAME = 'com.brightloaf.app';

/** The build settings: the `VITE_*` environment at build time, with the dev values as defaults. */
export function buildSettings(env: BuildEnv = import.meta.env): BuildSettings {
  return settingsFromEnv(env, {
    makerDomain: 'brightloaf',
    rootUrl: 'https://order.brightloaf.example/',
    displayName: DISPLAY_NAME,
    killCode: 'KILL-LOAF-00001',
    sentryDsn: '',
    servicesProjectId: 'brightloaf-dev',
    // a map app, the bakery's picture feed, the two app stores
    outsideHosts: 'maps.google.com,www.instagram.com,play.google.com,apps.apple.com',
    devServicesUrl: 'http://127.0.0.1:8080/',
    makerSiteUrl: 'https://corvela.example/',
    defaultLanguage: DEFAULT_LANGUAGE,
    supportedLanguages: SUPPORTED_LANGUAGES,
    smsDefaultCountryCode: SMS_DEFAULT_COUNTRY,
  });
}
