import { RemoteConfigHelper, remoteConfigDefaults } from '../helpers/config';
import { testSettings } from '../http/client.test-support';
import { UrlHelper } from '../http/url-helper';
import type { RemoteConfigDefaults } from '../platform';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { installFakeNative } from '../plugin/fake-native';
import { configureSettings } from '../settings';

export const TEST_KILL_CODE = 'KILL-TEST-00001';
export const TEST_ROOT = 'http://127.0.0.1:8081';

/**
 * Fresh fakes, build settings and root URL for a boot, with `remote` as the activated
 * remote configuration over the start-up defaults.
 */
export async function prepareBoot(remote: RemoteConfigDefaults = {}): Promise<FakePlatform> {
  const fakes = installFakePlatform();
  installFakeNative();
  configureSettings(
    testSettings({
      rootUrl: `${TEST_ROOT}/`,
      displayName: 'Test Brand',
      killCode: TEST_KILL_CODE,
      sentryDsn: '',
      devServicesUrl: 'http://127.0.0.1:8080/',
    }),
  );
  UrlHelper.rootUrl = `${TEST_ROOT}/`;
  // the helper is process-wide: only the first init of a test file does anything, so the
  // values go straight into this test's fake
  await RemoteConfigHelper.instance.init(remoteConfigDefaults);
  fakes.remoteConfig.defaults = { ...remoteConfigDefaults };
  fakes.remoteConfig.active = { ...remote };
  return fakes;
}
