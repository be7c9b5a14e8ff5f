import { validateSettings } from '@mealdeck/core';
import { describe, expect, it } from 'vitest';
import { brandSettings, buildSettings, devOverrides } from './brand-settings';

const page = (content: string | null) => ({
  querySelector: (selector: string) =>
    content === null || selector !== 'meta[name="mealdeck-dev"]'
      ? null
      : ({ getAttribute: () => content } as unknown as Element),
});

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

describe('dev server overrides', () => {
  const meta = JSON.stringify({
    rootUrl: 'http://127.0.0.1:4001/',
    devServicesUrl: 'http://127.0.0.1:4000/',
    sentryDsn: 'http://devpublickey@127.0.0.1:4000/1',
    killCode: 'nope',
  });

  it('takes only the three addresses from the page, and only in the browser', () => {
    expect(devOverrides(page(meta))).toEqual({
      rootUrl: 'http://127.0.0.1:4001/',
      devServicesUrl: 'http://127.0.0.1:4000/',
      sentryDsn: 'http://devpublickey@127.0.0.1:4000/1',
    });
    expect(brandSettings({ native: false, doc: page(meta) }).rootUrl).toBe('http://127.0.0.1:4001/');
    expect(brandSettings({ native: true, doc: page(meta) }).rootUrl).toBe('http://127.0.0.1:8081/');
    expect(brandSettings({ native: false, doc: page(meta) }).killCode).toBe('KILL-DEV-000001');
    expect(devOverrides(page(null))).toEqual({});
  });

  it.each([
    ['not JSON', '{rootUrl:', /not JSON/],
    ['a list', '["http://x/"]', /not an object/],
    ['an address that is not a text', '{"rootUrl": 8081}', /"rootUrl" is not a text/],
  ])('refuses a meta that is %s', (_label, content, message) => {
    expect(() => devOverrides(page(content))).toThrow(message);
  });
});
