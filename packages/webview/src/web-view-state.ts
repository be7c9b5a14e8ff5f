import type { MethodChannel } from '@mealdeck/channels';
import { StateError } from '@mealdeck/failures';

/**
 * The state of one `WebView`: the address it shows and its channel to the native view.
 * Handlers get the state of the view that called them and reply through it, so a reply
 * always reaches the view that asked.
 */
export class WebViewState {
  /** Empty at first; the first address when the view is shown, then every reported page change. */
  currentUrl = '';
  private _channel: MethodChannel | undefined;
  private readonly _listeners = new Set<() => void>();

  /** The per-view channel; reading it before the native view was created is an error. */
  get methodChannel(): MethodChannel {
    if (!this._channel) throw new StateError('The native web view is not created yet; its channel is not set.');
    return this._channel;
  }

  get isCreated(): boolean {
    return this._channel !== undefined;
  }

  /** Runs `script` in the view's current page; completes when the native side answered. */
  async evaluateJs(script: string): Promise<void> {
    await this.methodChannel.invokeMethod('evalJS', script);
  }

  /** @internal Set by the component when the platform reports the view created, cleared when it goes. */
  _setChannel(channel: MethodChannel | undefined): void {
    this._channel = channel;
  }

  /** @internal The component rebuilds on page changes. */
  _subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** @internal */
  _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
