import { BrowserTransport, MethodChannel, type JsonValue } from '@mealdeck/channels';
import { vi } from 'vitest';
import type { WebViewOptions } from './definitions';
import { createDispatcher, type ViewCallbacks } from './dispatch';
import { WebViewState } from './web-view-state';

/** One view's channel served by a browser transport, with every outcome recorded. */
export function createDispatchFixture(channelName = 'com.test/WebView.0') {
  const transport = new BrowserTransport();
  const state = new WebViewState();
  state.currentUrl = 'https://shop.test/start';
  const callbacks = {
    onProgress: vi.fn<ViewCallbacks['onProgress']>(),
    onLoadError: vi.fn<ViewCallbacks['onLoadError']>(),
  };
  const options: Pick<WebViewOptions, 'debugPrint' | 'onHandlerError'> = {
    debugPrint: vi.fn<(line: string) => void>(),
    onHandlerError: vi.fn<(error: unknown) => void>(),
  };
  const dispatch = createDispatcher(
    state,
    () => callbacks,
    () => options,
  );
  const channel = new MethodChannel(channelName, transport);
  channel.setMethodCallHandler(dispatch);
  /** A call from the native side, answered as the native side would receive it. */
  const fromNative = (method: string, args?: unknown): Promise<JsonValue> =>
    transport.invokeApp(channelName, method, args);
  return { transport, state, callbacks, options, dispatch, channel, fromNative };
}

/** A handler that records its calls. */
export function recordingHandler() {
  return vi.fn(async (_url: string, _message: unknown, _state: WebViewState) => undefined);
}
