import type { BuildSettings } from './settings';

/** Build settings a test can start from: the first brand's language choices, test addresses. */
export function testSettings(overrides: Partial<BuildSettings> = {}): BuildSettings {
  return {
    rootUrl: 'http://site.test/',
    displayName: 'Test Brand',
    killCode: 'KILL-TEST-00001',
    sentryDsn: '',
    servicesProjectId: 'test',
    makerSiteUrl: 'https://maker.example.test/',
    defaultLanguage: 'he',
    supportedLanguages: ['he', 'en', 'nl'],
    smsDefaultCountryCode: 'IL',
    outsideHosts: [],
    channels: { nativeServices: 'a', notifications: 'b', smsFetcher: 'c', checkUpdates: 'd', webView: 'e' },
    devServicesUrl: 'http://127.0.0.1:8080/',
    ...overrides,
  };
}
