import fc from 'fast-check';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RemoteConfigHelper, remoteConfigDefaults } from '../../helpers/config';
import { UrlHelper } from '../../http/url-helper';
import { LangHelper } from '../../locale/lang-helper';
import { Language } from '../../locale/language';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import {
  decodeQueryComponent,
  encodeQuery,
  encodeQueryComponent,
  getUrl,
  isBrandSiteAddress,
  readQuery,
  realText,
  withQuery,
} from './iframe-url';

let fakes: FakePlatform;

beforeAll(async () => {
  fakes = installFakePlatform();
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
});

beforeEach(() => {
  fakes.remoteConfig.active = {};
  LangHelper.reset();
  UrlHelper.rootUrl = 'https://brand.example/';
});

const FIXED = 'platform=android&inapp=true&app=corvela';
const REDIRECT = 'https://brand.example/app_data/index/redirect';

describe('getUrl', () => {
  type Case = [
    what: string,
    target: string,
    redirect: boolean,
    isFullUrl: boolean,
    language: Language,
    expected: string,
  ];
  it.each<Case>([
    [
      'shop tab, default language',
      'shop',
      true,
      false,
      Language.hebrew,
      `${REDIRECT}?${FIXED}&target=https%253A%252F%252Fbrand.example%252Fshop`,
    ],
    [
      'shop tab, English',
      'shop',
      true,
      false,
      Language.english,
      `${REDIRECT}?${FIXED}&target=https%253A%252F%252Fbrand.example%252Fen%252Fshop`,
    ],
    [
      'a deeper path',
      'customer/orders',
      true,
      false,
      Language.hebrew,
      `${REDIRECT}?${FIXED}&target=https%253A%252F%252Fbrand.example%252Fcustomer%252Forders`,
    ],
    ['a path without redirect', 'menu', false, false, Language.dutch, `https://brand.example/nl/menu?${FIXED}`],
    [
      'a full URL whose query repeats a fixed key',
      'https://pay.example/checkout?a=1&platform=x',
      false,
      true,
      Language.hebrew,
      'https://pay.example/checkout?platform=x&inapp=true&app=corvela&a=1',
    ],
    [
      'a full URL keeps its fragment',
      'https://brand.example/shop?b=2#cart',
      false,
      true,
      Language.english,
      `https://brand.example/shop?${FIXED}&b=2#cart`,
    ],
    [
      'a full URL through the redirect',
      'https://brand.example/deal?x=1&y=2',
      true,
      true,
      Language.english,
      `${REDIRECT}?${FIXED}&target=https%253A%252F%252Fbrand.example%252Fdeal%253Fx%253D1%2526y%253D2`,
    ],
    // spaces and non-ASCII letters: encoded once, and every % of that again as a query value
    [
      'spaces and Hebrew in the path',
      'menu/שף חדש',
      true,
      false,
      Language.hebrew,
      `${REDIRECT}?${FIXED}&target=https%253A%252F%252Fbrand.example%252Fmenu%252F%25D7%25A9%25D7%25A3%2520%25D7%2597%25D7%2593%25D7%25A9`,
    ],
    [
      "characters a URI component keeps: - _ . ! ~ * ' ( )",
      "x/a-b_c.d!e~f*g'h(i)",
      true,
      false,
      Language.hebrew,
      `${REDIRECT}?${FIXED}&target=https%253A%252F%252Fbrand.example%252Fx%252Fa-b_c.d%21e~f%2Ag%27h%28i%29`,
    ],
    [
      'query values with spaces and empty values',
      'https://brand.example/s?q=two words&empty=&bare',
      false,
      true,
      Language.hebrew,
      `https://brand.example/s?${FIXED}&q=two+words&empty&bare`,
    ],
  ])('%s', (_what, target, redirect, isFullUrl, language, expected) => {
    LangHelper.currentLanguage = language;
    expect(getUrl({ target, redirect, isFullUrl })).toBe(expected);
  });

  it('leaves the language segment out when the remote switch says so', () => {
    LangHelper.currentLanguage = Language.english;
    fakes.remoteConfig.active = { disable_lang: true };
    expect(getUrl({ target: 'menu', redirect: false, isFullUrl: false })).toBe(`https://brand.example/menu?${FIXED}`);
  });

  it('hands the endpoint, after the usual decoding of the query, the once-encoded page address', () => {
    LangHelper.currentLanguage = Language.english;
    const address = new URL(getUrl({ target: 'menu/שף חדש', redirect: true, isFullUrl: false }));
    const target = address.searchParams.get('target')!;
    expect(target).toBe(encodeURIComponent('https://brand.example/en/menu/שף חדש'));
    expect(decodeURIComponent(target)).toBe('https://brand.example/en/menu/שף חדש');
  });
});

describe('query encoding', () => {
  type Case = [string, string];
  it.each<Case>([
    ['abcXYZ019-._~', 'abcXYZ019-._~'],
    ['a b', 'a+b'],
    ["!*'()", '%21%2A%27%28%29'],
    ['a+b&c=d', 'a%2Bb%26c%3Dd'],
    ['שלום', '%D7%A9%D7%9C%D7%95%D7%9D'],
    ['\u{1F354}', '%F0%9F%8D%94'],
    ['\ud800', '%EF%BF%BD'],
    ['%', '%25'],
  ])('%j is written %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('writes a pair with an empty value as its key alone, in map order', () => {
    expect(
      encodeQuery(
        new Map([
          ['loc.lat', ''],
          ['loc.long', ''],
          ['a', '1'],
        ]),
      ),
    ).toBe('loc.lat&loc.long&a=1');
  });

  it('reads back what it writes', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(decodeQueryComponent(encodeQueryComponent(text))).toBe(text);
      }),
      { seed: 11, numRuns: 1000 },
    );
  });

  it('reads a repeated key once, in its first place, with its last value; a malformed escape stays as written', () => {
    expect([...readQuery('https://x.example/?a=1&b=2&a=3&c=%E0%A4%A&d')]).toEqual([
      ['a', '3'],
      ['b', '2'],
      ['c', '%E0%A4%A'],
      ['d', ''],
    ]);
  });

  it('replaces the query and keeps the fragment', () => {
    expect(withQuery('https://x.example/p?old=1#top', new Map([['n', 'v w']]))).toBe('https://x.example/p?n=v+w#top');
  });
});

describe('realText', () => {
  type Case = [number, string];
  it.each<Case>([
    [32, '32.0'],
    [-0, '-0.0'],
    [0, '0.0'],
    [32.0853, '32.0853'],
    [-122.08400000000002, '-122.08400000000002'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%d → %j', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe('isBrandSiteAddress', () => {
  type Case = [string, boolean];
  it.each<Case>([
    ['https://brand.example/shop', true],
    ['https://BRAND.example:443/x', true],
    ['http://brand.example/shop', false],
    ['https://brand.example:8443/shop', false],
    ['https://brand.example.evil.test/shop', false],
    ['https://pay.example/checkout', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s → %s', (address, same) => {
    expect(isBrandSiteAddress(address)).toBe(same);
  });
});
