import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RemoteConfigHelper, remoteConfigDefaults } from '../helpers/config';
import { Language } from '../locale/language';
import { LangHelper } from '../locale/lang-helper';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { CorvelaException } from './corvela-exception';
import { UrlHelper } from './url-helper';

let fakes: FakePlatform;

beforeAll(async () => {
  fakes = installFakePlatform();
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
});

beforeEach(() => {
  fakes.remoteConfig.active = {};
  LangHelper.reset();
  UrlHelper.rootUrl = 'https://brand.example';
});

describe('UrlHelper.rootUrl', () => {
  it.each<[string, string]>([
    ['https://brand.example/', 'https://brand.example'],
    ['https://brand.example//', 'https://brand.example'],
    ['https://brand.example/site///', 'https://brand.example/site'],
    ['https://brand.example', 'https://brand.example'],
  ])('stores %j as %j', (given, stored) => {
    UrlHelper.rootUrl = given;
    expect(UrlHelper.rootUrl).toBe(stored);
  });

  it.each(['', '///'])('fails with "Url was not set" when read after being set to %j', (given) => {
    UrlHelper.rootUrl = given;
    expect(() => UrlHelper.rootUrl).toThrow('Url was not set');
    expect(() => UrlHelper.buildUrl('shop')).toThrow('Url was not set');
  });
});

describe('UrlHelper.buildUrl', () => {
  type Case = [path: string, includeLang: boolean, language: Language, disableLang: boolean, expected: string];
  it.each<Case>([
    ['/shop', true, Language.english, false, 'https://brand.example/en/shop'],
    ['/shop', true, Language.hebrew, false, 'https://brand.example/shop'],
    ['//shop/menu', false, Language.english, false, 'https://brand.example/shop/menu'],
    ['shop', false, Language.dutch, false, 'https://brand.example/shop'],
    ['/shop', true, Language.english, true, 'https://brand.example/shop'],
    ['', false, Language.hebrew, false, 'https://brand.example'],
    ['', true, Language.english, false, 'https://brand.example/en'],
  ])('%j (language asked: %s, current %o, disabled: %s) → %j', (path, includeLang, language, disableLang, expected) => {
    LangHelper.currentLanguage = language;
    fakes.remoteConfig.active = { disable_lang: disableLang };
    expect(UrlHelper.buildUrl(path, { includeLang })).toBe(expected);
  });

  it('builds backend addresses without the language segment', () => {
    LangHelper.currentLanguage = Language.english;
    expect(UrlHelper.buildUri('/app_data/auth/sms_login').toString()).toBe(
      'https://brand.example/app_data/auth/sms_login',
    );
  });
});

describe('CorvelaException', () => {
  it('keeps a copy of the extra map, empty when none was given', () => {
    const given = { status: 'blocked' };
    const error = new CorvelaException('Blocked', { extra: given });
    given.status = 'changed';
    expect(error.extra).toEqual({ status: 'blocked' });
    expect(new CorvelaException('x').extra).toEqual({});
  });

  it('network() carries the connection message and no extra', () => {
    const error = CorvelaException.network();
    expect(error.message).toBe('Network error, please check your connection');
    expect(error.extra).toEqual({});
  });
});
