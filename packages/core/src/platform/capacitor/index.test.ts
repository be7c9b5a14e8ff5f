import { NetworkException } from '@mealdeck/failures';
import type * as CapacitorCore from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../../http/client';
import { setNoRedirectFetch } from '../no-redirect-fetch';
import { UrlHelper } from '../../http/url-helper';
import { setTokenReader } from '../../helpers/user-token';
import { CUSTOMER_TOKEN, getUserToken } from '../../session/token';
import { installFakePlatform } from '../fakes';

// as at the start: the client and the error reporter read the session's token
setTokenReader(getUserToken);

const native = vi.hoisted(() => ({
  getInfo: vi.fn(),
  deviceInfo: vi.fn(),
  httpRequest: vi.fn(),
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  CapacitorHttp: { request: native.httpRequest },
}));

vi.mock('@capacitor/app', () => ({ App: { getInfo: native.getInfo, exitApp: vi.fn(), addListener: vi.fn() } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: native.deviceInfo } }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: { addListener: vi.fn(async () => ({})) } }));

const { createCapacitorPlatform } = await import('./index');
const { CapacitorPaymentSheet } = await import('./payment-sheet');

const APP_INFO = { name: 'Mealdeck', id: 'com.mealdeck.app', version: '2.4.0', build: '240' };

beforeEach(() => {
  native.getInfo.mockReset().mockResolvedValue(APP_INFO);
  native.deviceInfo.mockReset().mockResolvedValue({
    platform: 'android',
    manufacturer: 'Google',
    model: 'Pixel 8',
    osVersion: '14',
    webViewVersion: '120.0.6099.230',
  });
});

function android() {
  return createCapacitorPlatform({ assetsBase: 'https://localhost/' });
}

describe('createCapacitorPlatform', () => {
  afterEach(() => setNoRedirectFetch(undefined));

  it("sends the customer's requests through the native HTTP client with redirects off", async () => {
    android();
    const fakes = installFakePlatform();
    fakes.secureStore.values.set(CUSTOMER_TOKEN, 'token-123456');
    UrlHelper.rootUrl = 'https://brand.example/';
    Client._reset();
    native.httpRequest.mockResolvedValue({
      status: 302,
      headers: { location: 'https://elsewhere.example/' },
      data: '',
      url: 'https://brand.example/app_data/user',
    });
    const fetch = vi.spyOn(globalThis, 'fetch');
    try {
      const error = await Client.post('https://brand.example/app_data/user').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NetworkException);
      expect(fetch).not.toHaveBeenCalled();
    } finally {
      fetch.mockRestore();
    }
    expect(native.httpRequest).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://brand.example/app_data/user', disableRedirects: true }),
    );
  });

  it('describes the package as Android gives it, and reads it once', async () => {
    const { packageInfo } = android();
    const expected = { appName: 'Mealdeck', packageName: 'com.mealdeck.app', version: '2.4.0', buildNumber: '240' };
    await expect(packageInfo.getPackageInfo()).resolves.toEqual(expected);
    const again = await packageInfo.getPackageInfo();
    again.version = 'changed by a caller';
    await expect(packageInfo.getPackageInfo()).resolves.toEqual(expected);
    expect(native.getInfo).toHaveBeenCalledTimes(1);
  });

  it('reads the package again after a failed read', async () => {
    native.getInfo.mockRejectedValueOnce(new Error('bridge not ready'));
    const { packageInfo } = android();
    await expect(packageInfo.getPackageInfo()).rejects.toThrow('bridge not ready');
    await expect(packageInfo.getPackageInfo()).resolves.toMatchObject({ version: '2.4.0' });
  });

  it('describes the device through the device plugin', async () => {
    await expect(android().deviceInfo.getDeviceInfo()).resolves.toEqual({
      platform: 'android',
      brand: 'Google',
      model: 'Pixel 8',
      buildId: '120.0.6099.230',
      osVersion: '14',
    });
  });

  it('addresses bundled assets under the given base', () => {
    expect(android().assets.url('packages/mealdeck_core/images/logo.png')).toBe(
      'https://localhost/packages/mealdeck_core/images/logo.png',
    );
  });

  it('shows the payment sheet through our Google Pay plugin, no longer an unavailable service', () => {
    expect(android().paymentSheet).toBeInstanceOf(CapacitorPaymentSheet);
  });
});
