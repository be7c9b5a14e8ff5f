import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '@mealdeck/channels';
import { RemoteConfigHelper, remoteConfigDefaults } from '../../helpers/config';
import { UrlHelper } from '../../http/url-helper';
import { LangHelper } from '../../locale/lang-helper';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { CUSTOMER_TOKEN } from '../../session/token';
import { acquireUserData, iframePrepareHeaders } from './acquire-user-data';

let fakes: FakePlatform;
let broadcasts: number;
const countBroadcast = () => void broadcasts++;

beforeAll(async () => {
  fakes = installFakePlatform();
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
});

beforeEach(() => {
  fakes = installFakePlatform();
  LangHelper.reset();
  UrlHelper.rootUrl = 'https://brand.example';
  fakes.secureStore.values.set(CUSTOMER_TOKEN, 'tok-123');
  fakes.permissions.statuses.location = 'granted';
  fakes.location.position = { latitude: 32, longitude: 34.7818, altitude: 5 };
  broadcasts = 0;
  iframePrepareHeaders.subscribe(countBroadcast);
});

afterEach(() => iframePrepareHeaders.unsubscribe(countBroadcast));

const shop = { target: 'shop', redirect: true, isFullUrl: false };
const shown = () => true;
const keysOf = (url: string) => [...new URL(url).searchParams.keys()];

describe('acquireUserData', () => {
  it('builds the shop tab address: the redirect endpoint with the query in its fixed order', async () => {
    const data = await acquireUserData(shop, shown);
    expect(data!.url).toBe(
      'https://brand.example/app_data/index/redirect?platform=android&inapp=true&app=corvela' +
        '&target=https%253A%252F%252Fbrand.example%252Fshop&loc.lat=32.0&loc.long=34.7818' +
        '&app_version=1.2.3&app_build=45&app_package=com.example.test',
    );
    expect(keysOf(data!.url)).toEqual([
      'platform',
      'inapp',
      'app',
      'target',
      'loc.lat',
      'loc.long',
      'app_version',
      'app_build',
      'app_package',
    ]);
  });

  it('sends the token and version data as headers, in their order', async () => {
    const data = await acquireUserData(shop, shown);
    expect(Object.entries(data!.headers)).toEqual([
      ['x-user-token', 'tok-123'],
      ['X-Cvl-App-Version', '1.2.3'],
      ['X-Cvl-App-Build', '45'],
      ['X-Cvl-App-Package', 'com.example.test'],
      ['X-Cvl-App-Platform', 'android'],
    ]);
    expect(broadcasts).toBe(1);
  });

  type TokenCase = [string, { target: string; redirect: boolean; isFullUrl: boolean }, string | undefined];
  it.each<TokenCase>([
    // where the page is, and the "x-user-token" it gets
    ['the redirect endpoint', shop, 'tok-123'],
    ['a full address that is no address', { target: 'menu', redirect: false, isFullUrl: true }, undefined],
    [
      'a full address on the brand site',
      { target: 'https://brand.example/deals', redirect: false, isFullUrl: true },
      'tok-123',
    ],
    ['a foreign full address', { target: 'https://pay.example/checkout', redirect: false, isFullUrl: true }, undefined],
    ['a look-alike host', { target: 'https://brand.example.evil.test/', redirect: false, isFullUrl: true }, undefined],
    [
      'the brand host over plain http',
      { target: 'http://brand.example/shop', redirect: false, isFullUrl: true },
      undefined,
    ],
    [
      'a foreign address through the redirect',
      { target: 'https://pay.example/', redirect: true, isFullUrl: true },
      'tok-123',
    ],
  ])('on %s the token header is %j', async (_where, target, token) => {
    const data = await acquireUserData(target, shown);
    expect(data!.headers['x-user-token']).toBe(token);
    expect(data!.headers['X-Cvl-App-Platform']).toBe('android');
  });

  it('sends an empty token when nobody is logged in', async () => {
    fakes.secureStore.values.clear();
    expect((await acquireUserData(shop, shown))!.headers['x-user-token']).toBe('');
  });

  it('keeps both location keys, bare, when the permission is refused', async () => {
    fakes.permissions.statuses.location = 'permanentlyDenied';
    const data = await acquireUserData(shop, shown);
    expect(data!.url).toContain('&loc.lat&loc.long&app_version=');
  });

  it('reports a failing location service and goes on without a position', async () => {
    fakes.location.position = new PlatformException('POSITION_UNAVAILABLE', 'no signal');
    const data = await acquireUserData(shop, shown);
    expect(data!.url).toContain('&loc.lat&loc.long&');
    expect(fakes.errorReporter.exceptions.map((r) => r.error)).toEqual([fakes.location.position]);
  });

  it('keeps the address query of a full URL in place, the location and version values after it', async () => {
    const data = await acquireUserData(
      { target: 'https://pay.example/c?a=1&platform=x', redirect: false, isFullUrl: true },
      shown,
    );
    expect(keysOf(data!.url)).toEqual([
      'platform',
      'inapp',
      'app',
      'a',
      'loc.lat',
      'loc.long',
      'app_version',
      'app_build',
      'app_package',
    ]);
    expect(new URL(data!.url).searchParams.get('platform')).toBe('x');
  });

  it('loads nothing and broadcasts nothing once the screen has gone', async () => {
    let visible = true;
    const pending = acquireUserData(shop, () => visible);
    visible = false;
    expect(await pending).toBeNull();
    expect(broadcasts).toBe(0);
  });
});
