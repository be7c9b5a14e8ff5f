import { MethodChannel, PlatformException, type ChannelTransport } from '@mealdeck/channels';
import { fromString, NOTIFICATIONS_CHANNEL, type NotificationStatus, type NotificationsPlatform } from './definitions';

export class MethodChannelNotifications implements NotificationsPlatform {
  readonly channel: MethodChannel;

  constructor(channelName: string = NOTIFICATIONS_CHANNEL, transport?: ChannelTransport) {
    this.channel = new MethodChannel(channelName, transport);
  }

  async requestPermission(): Promise<NotificationStatus> {
    const answer = await this.channel.invokeMethod<unknown>('requestPermission');
    if (typeof answer !== 'string') {
      const kind = answer === null ? 'nothing' : Array.isArray(answer) ? 'a list' : `a ${typeof answer}`;
      throw new PlatformException('bad-answer', `requestPermission answered ${kind} instead of a text`, answer);
    }
    return fromString(answer);
  }

  openSettings(): Promise<unknown> {
    return this.channel.invokeMethod<unknown>('openSettings');
  }
}
