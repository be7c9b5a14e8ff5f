import { MethodChannel, type ChannelTransport } from '@mealdeck/channels';
import { CHECK_UPDATES_CHANNEL, type CheckUpdatesPlatform } from './definitions';

/** The update channel to the native half. */
export class MethodChannelCheckUpdates implements CheckUpdatesPlatform {
  readonly channel: MethodChannel;

  constructor(channelName: string = CHECK_UPDATES_CHANNEL, transport?: ChannelTransport) {
    this.channel = new MethodChannel(channelName, transport);
  }

  checkForUpdates(): Promise<unknown> {
    return this.channel.invokeMethod<unknown>('checkForUpdates');
  }

  async triggerUpdate(flex: boolean): Promise<void> {
    await this.channel.invokeMethod('triggerUpdate', { flex });
  }
}
