// @vitest-environment jsdom
import { BrowserTransport, isJsonMap, setChannelTransport, type JsonValue } from '@mealdeck/channels';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureWebView, resetWebViewOptions } from './config';
import { PLATFORM_VIEWS_CHANNEL, SLOT_ATTRIBUTE } from './definitions';
import { PlatformViews, setPlatformViews } from './method-channel';
import { _handlers, registerHandler } from './registry';
import { WebView } from './web-view';
import type { WebViewState } from './web-view-state';

const HOSTS = ['waze.com', 'wa.me', 'web.whatsapp.com', 'play.google.com', 'apps.apple.com'];
const VIEW_TYPE = 'com.test/WebView';

/** A native half of the platform-views channel that records what the app asks. */
function setUp() {
  const transport = new BrowserTransport();
  const calls: Array<[string, JsonValue]> = [];
  const evaluated: JsonValue[] = [];
  transport.register(PLATFORM_VIEWS_CHANNEL, {
    handle(method, args) {
      calls.push([method, args]);
      if (method === 'create' && isJsonMap(args)) {
        transport.register(`${VIEW_TYPE}.${String(args.id)}`, { handle: (_m, script) => void evaluated.push(script) });
      }
      return null;
    },
  });
  setChannelTransport(transport);
  setPlatformViews(new PlatformViews());
  configureWebView({ viewType: VIEW_TYPE, hosts: HOSTS, debugPrint: () => undefined });
  const created = () =>
    calls
      .filter(([m]) => m === 'create')
      .map(([, a]) => a as { id: number; viewType: string; params: unknown; rect: unknown });
  return { transport, calls, evaluated, created };
}

const props = () => ({
  url: 'https://shop.test/start',
  headers: { 'x-user-token': 't1' },
  onProgress: vi.fn(),
  onLoadError: vi.fn(),
});

beforeEach(() => {
  _handlers.clear();
});
afterEach(() => {
  cleanup();
  resetWebViewOptions();
});

describe('WebView', () => {
  it('creates the native view once, with the registry as it was when the view was built', async () => {
    const env = setUp();
    registerHandler('CorvelaAppHandler.getAppInfo', async () => undefined);
    registerHandler('PayAction.postMessage', async () => undefined);
    const ref = createRef<WebViewState>();
    const first = props();
    const { container, rerender } = render(<WebView {...first} ref={ref} />);

    await waitFor(() => expect(env.created()).toHaveLength(1));
    const [create] = env.created();
    expect(create.viewType).toBe(VIEW_TYPE);
    expect(create.params).toEqual({
      url: 'https://shop.test/start',
      headers: { 'x-user-token': 't1' },
      channels: { CorvelaAppHandler: ['getAppInfo'], PayAction: ['postMessage'] },
      hosts: HOSTS,
    });
    expect(container.querySelector(`[${SLOT_ATTRIBUTE}]`)?.getAttribute(SLOT_ATTRIBUTE)).toBe(
      `${VIEW_TYPE}.${create.id}`,
    );
    expect(ref.current?.currentUrl).toBe('https://shop.test/start');

    // other props and a grown registry change nothing in the running view
    registerHandler('CorvelaAppHandler.logout', async () => undefined);
    rerender(<WebView {...first} url="https://shop.test/other" headers={{}} ref={ref} />);
    await act(async () => undefined);
    expect(env.created()).toHaveLength(1);
    expect(ref.current?.currentUrl).toBe('https://shop.test/start');
  });

  it('serves its own channel: messages reach the latest callbacks, scripts go to its view', async () => {
    const env = setUp();
    const ref = createRef<WebViewState>();
    const first = props();
    const { rerender } = render(<WebView {...first} ref={ref} />);
    await waitFor(() => expect(ref.current?.isCreated).toBe(true));
    const channel = `${VIEW_TYPE}.${env.created()[0].id}`;

    const second = props();
    rerender(<WebView {...second} ref={ref} />);
    await act(() => env.transport.invokeApp(channel, 'pageUpdate', { url: 'https://shop.test/menu' }));
    await act(() => env.transport.invokeApp(channel, 'onHttpError', { statusCode: 500 }));
    await act(() => env.transport.invokeApp(channel, 'onProgress', { progress: 100 }));
    expect(first.onLoadError).not.toHaveBeenCalled();
    expect(second.onLoadError).toHaveBeenCalledWith(500, 'https://shop.test/menu');
    expect(second.onProgress).toHaveBeenCalledWith(100);

    await ref.current!.evaluateJs('go()');
    expect(env.evaluated).toEqual(['go()']);
  });

  it('disposes the view and releases its channel when it goes', async () => {
    const env = setUp();
    const ref = createRef<WebViewState>();
    const { unmount } = render(<WebView {...props()} ref={ref} />);
    await waitFor(() => expect(ref.current?.isCreated).toBe(true));
    const { id } = env.created()[0];
    const state = ref.current!;
    unmount();
    await waitFor(() => expect(env.calls.at(-1)).toEqual(['dispose', { id }]));
    expect(env.transport.hasHandler(`${VIEW_TYPE}.${id}`)).toBe(false);
    await expect(state.evaluateJs('1')).rejects.toThrow(/not created/);
  });

  it('calls onBack for every back request of its route, and stops listening when it goes', async () => {
    setUp();
    let listener: (() => void) | undefined;
    const unsubscribe = vi.fn();
    const backRequests = vi.fn((l: () => void) => {
      listener = l;
      return unsubscribe;
    });
    const onBack = vi.fn();
    const { unmount } = render(<WebView {...props()} onBack={onBack} backRequests={backRequests} />);
    listener!();
    listener!();
    expect(onBack).toHaveBeenCalledTimes(2);
    unmount();
    expect(unsubscribe).toHaveBeenCalledOnce();
  });

  it('takes focus when the native view does', async () => {
    const env = setUp();
    const { container } = render(<WebView {...props()} />);
    await waitFor(() => expect(env.created()).toHaveLength(1));
    await act(() => env.transport.invokeApp(PLATFORM_VIEWS_CHANNEL, 'viewFocused', { id: env.created()[0].id }));
    expect(document.activeElement).toBe(container.querySelector(`[${SLOT_ATTRIBUTE}]`));
  });
});
