import { isException, NetworkException } from '@mealdeck/failures';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fakes';

// the helper is process-wide: each test takes a fresh copy of the module
async function freshHelper() {
  vi.resetModules();
  const fakesModule = await import('../platform/fakes');
  const config = await import('./config');
  return { ...config, fakes: fakesModule.installFakePlatform() };
}

function catchError(body: () => unknown): unknown {
  try {
    body();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('remoteConfigDefaults', () => {
  it('holds exactly the eleven start-up defaults, in order', async () => {
    const { remoteConfigDefaults } = await freshHelper();
    expect(Object.entries(remoteConfigDefaults)).toEqual([
      ['kill_switch', 'do not kill'],
      ['use_old_url', 'no'],
      ['new_url', ''],
      ['menu', '{}'],
      ['alert_title', ''],
      ['alert_body', ''],
      ['alert_dismiss_text', ''],
      ['alert_continue_text', ''],
      ['disable_lang', false],
      ['sms_require_country_code', false],
      ['sms_default_country_code', 'IL'],
    ]);
  });
});

describe('RemoteConfigHelper', () => {
  let helper: Awaited<ReturnType<typeof freshHelper>>;
  let fakes: FakePlatform;

  beforeEach(async () => {
    helper = await freshHelper();
    fakes = helper.fakes;
  });

  it.each([
    ['getString', () => helper.RemoteConfigHelper.getString('kill_switch')],
    ['getBool', () => helper.RemoteConfigHelper.getBool('disable_lang')],
  ])('%s before init fails with a state error', (_name, read) => {
    // a fresh module copy has its own StateError class: compare by name
    expect(read).toThrow(
      expect.objectContaining({
        name: 'StateError',
        message: 'RemoteConfigHelper not initialized. Call init() first.',
      }),
    );
    expect(isException(catchError(read))).toBe(false);
  });

  it('sets the fetch settings and defaults, then answers fetched values', async () => {
    const { RemoteConfigHelper, remoteConfigDefaults } = helper;
    fakes.remoteConfig.remote = { kill_switch: 'KILL-ME', onboarding_enabled: true };
    await RemoteConfigHelper.instance.init(remoteConfigDefaults);
    expect(RemoteConfigHelper.instance.initialized).toBe(true);
    expect(fakes.remoteConfig.settings).toEqual({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 3_600_000 });
    expect(fakes.remoteConfig.defaults).toEqual(remoteConfigDefaults);
    expect(RemoteConfigHelper.getString('kill_switch')).toBe('KILL-ME');
    expect(RemoteConfigHelper.getBool('onboarding_enabled')).toBe(true);
  });

  it.each([
    // [remote value, call-site default, expected]
    ['', 'Message', 'Message'],
    ['', undefined, ''],
    ['Hello', 'Message', 'Hello'],
    [undefined, 'Dismiss', 'Dismiss'],
  ] as [string | undefined, string | undefined, string][])(
    'getString with remote %j and default %j answers %j',
    async (remote, defaultValue, expected) => {
      const { RemoteConfigHelper } = helper;
      fakes.remoteConfig.remote = remote === undefined ? {} : { alert_title: remote };
      await RemoteConfigHelper.instance.init({});
      const options = defaultValue === undefined ? undefined : { defaultValue };
      expect(RemoteConfigHelper.getString('alert_title', options)).toBe(expected);
    },
  );

  it('getBool of a key with neither a remote value nor a default answers false', async () => {
    await helper.RemoteConfigHelper.instance.init(helper.remoteConfigDefaults);
    expect(helper.RemoteConfigHelper.getBool('google_login_enabled')).toBe(false);
  });

  it('reports a failed fetch, still becomes initialized and keeps the defaults in force', async () => {
    const { RemoteConfigHelper, remoteConfigDefaults } = helper;
    const failure = new NetworkException('offline');
    fakes.remoteConfig.failFetch = failure;
    await RemoteConfigHelper.instance.init(remoteConfigDefaults);
    expect(RemoteConfigHelper.instance.initialized).toBe(true);
    expect(fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([failure]);
    expect(RemoteConfigHelper.getString('sms_default_country_code')).toBe('IL');
    expect(RemoteConfigHelper.getString('kill_switch')).toBe('do not kill');
  });

  it('reports any failure of the set-up, not only anticipated ones', async () => {
    const bug = new TypeError('settings rejected');
    vi.spyOn(fakes.remoteConfig, 'setConfigSettings').mockRejectedValue(bug);
    await helper.RemoteConfigHelper.instance.init(helper.remoteConfigDefaults);
    expect(helper.RemoteConfigHelper.instance.initialized).toBe(true);
    expect(fakes.errorReporter.exceptions.map((e) => e.error)).toEqual([bug]);
  });

  it('does nothing when init runs a second time, even with other defaults', async () => {
    const { RemoteConfigHelper, remoteConfigDefaults } = helper;
    await RemoteConfigHelper.instance.init(remoteConfigDefaults);
    const fetch = vi.spyOn(fakes.remoteConfig, 'fetchAndActivate');
    await RemoteConfigHelper.instance.init({ kill_switch: 'other' });
    expect(fetch).not.toHaveBeenCalled();
    expect(RemoteConfigHelper.getString('kill_switch')).toBe('do not kill');
  });

  it('activates the values of an update notice so the next read sees them', async () => {
    const { RemoteConfigHelper, remoteConfigDefaults } = helper;
    fakes.remoteConfig.remote = { new_url: '' };
    await RemoteConfigHelper.instance.init(remoteConfigDefaults);
    expect(RemoteConfigHelper.getString('new_url')).toBe('');
    fakes.remoteConfig.pushUpdate({ new_url: 'https://example.test/' });
    await vi.waitFor(() => expect(RemoteConfigHelper.getString('new_url')).toBe('https://example.test/'));
  });
});
