import { BroadcastStreamController } from './broadcast-stream';
import type { NativePlatform } from './native-platform';
import { NativePlugin } from './native-plugin';

/** Native services for tests: no cookies, a fixed country list, universal links put in by hand. */
export class FakeNative implements NativePlatform {
  readonly links = new BroadcastStreamController<string | null>();
  cookiesCleared = 0;

  async clearCookies(): Promise<void> {
    this.cookiesCleared++;
  }

  async getCountryList(): Promise<Map<string, string>> {
    return new Map([['IL', 'Israel']]);
  }

  async getDeviceCountry(): Promise<string | null> {
    return 'IL';
  }

  getUniversalLinkStream() {
    return this.links.stream;
  }
}

/** Puts fresh fake native services in place of the channel ones. */
export function installFakeNative(): FakeNative {
  const fake = new FakeNative();
  NativePlugin.platform = fake;
  return fake;
}
