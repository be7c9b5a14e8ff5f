import { validateSettings } from '@mealdeck/core';
import { describe, expect, it } from 'vitest';
import { buildSettings } from './brand-settings';

describe('brand build settings', () => {
  it('defaults to the dev values and passes the settings check', () => {
    const settings = validateSettings(buildSettings({}));
    expect(settings).toMatchObject({
      rootUrl: 'http://127.0.0.1:8081/',
      killCode: 'KILL-DEV-000001',
      sentryDsn: 'http://devpublickey@127.0.0.1:8080/1',
      devServicesUrl: 'http://127.0.0.1:8080/',
      channels: {
        nativeServices: 'mealdeck_core',
        notifications: 'mealdeck/admin/notification',
        smsFetcher: 'mealdeck/sms_fetcher',
        checkUpdates: 'mealdeck/check_updates',
        webView: 'mealdeck/WebView',
      },
    });
    expect(settings.outsideHosts).toHaveLength(5);
  });

  it('takes the build environment over the defaults, and an empty DSN switches reporting off', () => {
    const settings = buildSettings({
      VITE_ROOT_URL: 'https://shop.example.test/',
      VITE_KILL_CODE: 'ABCDEFGHIJKLMNO',
      VITE_SENTRY_DSN: '',
      VITE_OUTSIDE_HOSTS: ' a.test, ,b.test',
    });
    expect([settings.rootUrl, settings.killCode, settings.sentryDsn, settings.outsideHosts]).toEqual([
      'https://shop.example.test/',
      'ABCDEFGHIJKLMNO',
      '',
      ['a.test', 'b.test'],
    ]);
  });
});
