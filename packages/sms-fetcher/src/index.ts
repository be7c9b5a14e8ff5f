import type { HintStream, SmsFetcherPlatform } from './definitions';
import { MethodChannelSmsFetcher } from './method-channel';

export {
  SMS_FETCHER_CHANNEL,
  SmsFetcherCallback,
  SmsFetcherMethod,
  type HintListener,
  type HintStream,
  type SmsFetcherPlatform,
} from './definitions';
export { HintStreamController } from './hint-stream';
export { MethodChannelSmsFetcher } from './method-channel';
export { DEV_APP_SIGNATURE, SMS_HINT_STORAGE_KEY, SmsFetcherStandIn, type SmsFetcherStandInOptions } from './web';

let current: SmsFetcherPlatform | undefined;

/**
 * The SMS plugin's facade. Every member forwards to one platform, made on first use on
 * the plugin's own channel unless the entry point (for the build's channel name) or a
 * test put another in place.
 */
export class SmsFetcher {
  private constructor() {}

  static get platform(): SmsFetcherPlatform {
    current ??= new MethodChannelSmsFetcher();
    return current;
  }

  static set platform(platform: SmsFetcherPlatform) {
    current = platform;
  }

  /** Completes with the whole text of the verification SMS, or null when listening ends without one. */
  static startListener(): Promise<string | null> {
    return SmsFetcher.platform.startListener();
  }

  static stopListener(): Promise<void> {
    return SmsFetcher.platform.stopListener();
  }

  /** The signature text the verification SMS carries, or null. */
  static getAppSignature(): Promise<string | null> {
    return SmsFetcher.platform.getAppSignature();
  }

  /** Asks for the phone's own numbers; the choice arrives on `hintResult`. */
  static requestHint(): Promise<void> {
    return SmsFetcher.platform.requestHint();
  }

  static get hintResult(): HintStream {
    return SmsFetcher.platform.hintResult;
  }
}
