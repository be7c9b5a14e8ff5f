import { definePlugin } from '@mealdeck/channels';
import { SMS_FETCHER_CHANNEL, type HintStream, type SmsFetcherPlatform } from './definitions';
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
export type { WebSmsFetcherOptions } from './web';

export const smsFetcherPlugin = definePlugin<SmsFetcherPlatform>({
  name: 'smsFetcher',
  channel: SMS_FETCHER_CHANNEL,
  methodChannel: (channel) => new MethodChannelSmsFetcher(channel),
  loadWeb: () => import('./web'),
});

/**
 * The SMS plugin's facade. Every member forwards to one platform, made on first use on
 * the channel the build installed (the plugin's own by default) unless a test put another in place.
 */
export class SmsFetcher {
  private constructor() {}

  static get platform(): SmsFetcherPlatform {
    return smsFetcherPlugin.platform();
  }

  static set platform(platform: SmsFetcherPlatform) {
    smsFetcherPlugin.setPlatform(platform);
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
