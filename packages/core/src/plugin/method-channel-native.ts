import {
  isJsonMap,
  MethodChannel,
  PlatformException,
  type ChannelTransport,
  type MethodCall,
} from '@mealdeck/channels';
import { FormatException } from '@mealdeck/failures';
import { BroadcastStreamController, type Stream } from './broadcast-stream';
import { NATIVE_SERVICES_CHANNEL, type NativePlatform } from './native-platform';

/** The native services over their method channel. Listens for incoming calls from construction on. */
export class MethodChannelNative implements NativePlatform {
  readonly channel: MethodChannel;
  private readonly links = new BroadcastStreamController<string | null>();

  constructor(channelName: string = NATIVE_SERVICES_CHANNEL, transport?: ChannelTransport) {
    this.channel = new MethodChannel(channelName, transport);
    this.channel.setMethodCallHandler((call) => this._handleCall(call));
  }

  async clearCookies(): Promise<void> {
    await this.channel.invokeMethod('flushCookies');
  }

  async getCountryList(): Promise<Map<string, string>> {
    const answer = await this.channel.invokeMethod<unknown>('getCountryList');
    if (!isJsonMap(answer)) throw badAnswer('getCountryList', 'a map', answer);
    const copy = new Map<string, string>();
    for (const [code, name] of Object.entries(answer)) {
      if (typeof name !== 'string') throw badAnswer('getCountryList', `a text name for "${code}"`, name);
      copy.set(code, name);
    }
    return copy;
  }

  async getDeviceCountry(): Promise<string | null> {
    const answer = await this.channel.invokeMethod<unknown>('getDeviceCountry');
    if (answer !== null && typeof answer !== 'string') throw badAnswer('getDeviceCountry', 'a text or nothing', answer);
    return answer;
  }

  getUniversalLinkStream(): Stream<string | null> {
    return this.links.stream;
  }

  private _handleCall(call: MethodCall): null {
    if (call.method !== 'updateUniversalLink') return null;
    // a call without arguments carries no link, like a map without "url"
    if (call.args !== null && !isJsonMap(call.args)) throw new FormatException('updateUniversalLink expects a map');
    const url = call.args?.url ?? null;
    if (url !== null && typeof url !== 'string') throw new FormatException('updateUniversalLink expects "url" as text');
    this.links.add(url);
    return null;
  }
}

function badAnswer(method: string, expected: string, answer: unknown): PlatformException {
  const kind = answer === null ? 'nothing' : Array.isArray(answer) ? 'a list' : `a ${typeof answer}`;
  return new PlatformException('bad-answer', `${method} answered ${kind} instead of ${expected}`, answer);
}
