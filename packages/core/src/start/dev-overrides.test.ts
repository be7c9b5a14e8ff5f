/*
 * Checks how addresses in the page's meta are read and laid over the built settings. The fake page
 * feeds devOverrides, whose result startSettings spreads over the build unless the app is native.
 */
import { describe, expect, it } from 'vitest';
import { testSettings } from '../http/client.test-support';
import { devOverrides, startSettings } from './dev-overrides';

/**
 * Answers just the exact selector devOverrides uses; null content stands for a page without the
 * meta.
 */
const page = (content: string | null) => ({
  querySelector: (selector: string) =>
    content === null || selector !== 'meta[name="mealdeck-dev"]'
      ? null
      : ({ getAttribute: () => content } as unknown as Element),
});

describe('dev server overrides', () => {
  const meta = JSON.stringify({
    rootUrl: 'http://127.0.0.1:4001/',
    devServicesUrl: 'http://127.0.0.1:4000/',
    sentryDsn: 'http://devpublickey@127.0.0.1:4000/1',
    killCode: 'nope',
  });

  const built = testSettings();

  it('takes only the three addresses from the page, and only in the browser', () => {
    expect(devOverrides(page(meta))).toEqual({
      rootUrl: 'http://127.0.0.1:4001/',
      devServicesUrl: 'http://127.0.0.1:4000/',
      sentryDsn: 'http://devpublickey@127.0.0.1:4000/1',
    });
    expect(startSettings(built, { native: false, doc: page(meta) }).rootUrl).toBe('http://127.0.0.1:4001/');
    // A native start returns the built settings without reading the page at all.
    expect(startSettings(built, { native: true, doc: page(meta) }).rootUrl).toBe(built.rootUrl);
    expect(startSettings(built, { native: false, doc: page(meta) }).killCode).toBe(built.killCode);
    expect(devOverrides(page(null))).toEqual({});
  });

  // Each row gets one check further: JSON.parse throws, then the list is caught by Array.isArray,
  // as typeof calls it an object, then 8081 fails the per-key text check.
  it.each([
    ['not JSON', '{rootUrl:', /not JSON/],
    ['a list', '["http://x/"]', /not an object/],
    ['an address that is not a text', '{"rootUrl": 8081}', /"rootUrl" is not a text/],
  ])('refuses a meta that is %s', (_label, content, message) => {
    expect(() => devOverrides(page(content))).toThrow(message);
  });
});
