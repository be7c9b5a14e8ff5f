import { MethodChannel, PlatformException, type ChannelTransport, type MethodCall } from '@mealdeck/channels';
import {
  SMS_FETCHER_CHANNEL,
  SmsFetcherCallback,
  SmsFetcherMethod,
  type HintStream,
  type SmsFetcherPlatform,
} from './definitions';
import { HintStreamController } from './hint-stream';

/** The SMS plugin over its method channel; owns the hint stream. */
export class MethodChannelSmsFetcher implements SmsFetcherPlatform {
  readonly channel: MethodChannel;
  private readonly hints = new HintStreamController();
  private handlerSet = false;

  constructor(channelName: string = SMS_FETCHER_CHANNEL, transport?: ChannelTransport) {
    this.channel = new MethodChannel(channelName, transport);
  }

  get hintResult(): HintStream {
    this._listen();
    return this.hints.stream;
  }

  async getAppSignature(): Promise<string | null> {
    return this._textOrNull(SmsFetcherMethod.getAppSignature);
  }

  async startListener(): Promise<string | null> {
    return this._textOrNull(SmsFetcherMethod.startListener);
  }

  async stopListener(): Promise<void> {
    await this.channel.invokeMethod(SmsFetcherMethod.stopListener);
  }

  async requestHint(): Promise<void> {
    // the answer comes back as an incoming call, so the handler must stand before asking
    this._listen();
    await this.channel.invokeMethod(SmsFetcherMethod.requestHint);
  }

  private async _textOrNull(method: string): Promise<string | null> {
    const answer = await this.channel.invokeMethod<unknown>(method);
    if (answer !== null && typeof answer !== 'string') {
      throw new PlatformException('bad-answer', `${method} answered ${describe(answer)} instead of a text`, answer);
    }
    return answer;
  }

  // Set on first use rather than at construction: the plugin may be made before the
  // entry point has chosen the channel transport.
  private _listen(): void {
    if (this.handlerSet) return;
    this.channel.setMethodCallHandler((call) => this._handleCall(call));
    this.handlerSet = true;
  }

  private _handleCall(call: MethodCall): null {
    if (call.method !== SmsFetcherCallback.onHintResult) return null;
    if (call.args !== null && typeof call.args !== 'string') {
      throw new PlatformException('bad-argument', `onHintResult expects a text or nothing, not ${describe(call.args)}`);
    }
    this.hints.add(call.args);
    return null;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}
