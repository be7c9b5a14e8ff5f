import { MethodChannel } from '@mealdeck/channels';
import { useEffect, useImperativeHandle, useLayoutEffect, useReducer, useRef, useState, type Ref } from 'react';
import { isWebViewConfigured, webViewOptions } from './config';
import { SLOT_ATTRIBUTE, viewChannelName, type BackRequests, type WebViewCreationParams } from './definitions';
import { createDispatcher, type ViewCallbacks } from './dispatch';
import { nextPlatformViewId, platformViewsChannel } from './method-channel';
import {
  makeRoomFor,
  placementOf,
  rectOf,
  samePlacement,
  sameRect,
  watchPlacement,
  type Placement,
} from './native-layout';
import { channelsFromRegistry } from './registry';
import { WebViewState } from './web-view-state';

export interface WebViewProps {
  /** The address loaded when the native view is created. */
  url: string;
  /** Request headers for that first load. */
  headers: Record<string, string>;
  /** Loading progress of the page, 0 to 100. */
  onProgress: (progress: number) => void;
  /** Called when a back request reaches the route that holds the view. */
  onBack?: () => void;
  /** A failed load, with the address the view was showing. */
  onLoadError: (code: number, url: string) => void;
  /**
   * The back requests of the route that holds the view, from the page stack. The route may
   * always be left; `onBack` runs each time one is handled.
   */
  backRequests?: BackRequests;
  /** The view's state, for its holder. */
  ref?: Ref<WebViewState>;
}

/**
 * The web shop's native view, embedded as a platform view that fills the component. It is
 * created once, on the first layout; later renders with other props change nothing in it
 * (no reload, no new headers).
 */
export function WebView(props: WebViewProps) {
  const { ref, backRequests } = props;
  const [state] = useState(() => new WebViewState());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const slot = useRef<HTMLDivElement>(null);
  const [id] = useState(nextPlatformViewId);
  const options = webViewOptions();
  const channelName = viewChannelName(options.viewType, id);

  // computed on every build, so the view gets the registry as it was when it was created
  const creation = useRef<WebViewCreationParams>(null);
  const latest = useRef<WebViewProps>(props);
  useLayoutEffect(() => {
    latest.current = props;
    creation.current = {
      url: props.url,
      headers: { ...props.headers },
      channels: channelsFromRegistry(),
      hosts: [...options.hosts],
    };
  });

  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => state._subscribe(rebuild), [state]);

  useLayoutEffect(() => {
    const params = creation.current!;
    const element = slot.current!;
    const views = platformViewsChannel();
    const channel = new MethodChannel(channelName);
    const callbacks = (): ViewCallbacks => ({
      onProgress: (progress) => latest.current.onProgress(progress),
      onLoadError: (code, url) => latest.current.onLoadError(code, url),
    });
    let gone = false;
    state.currentUrl = params.url;
    channel.setMethodCallHandler(createDispatcher(state, callbacks));
    const stopFocus = views.onFocus(id, () => element.focus());
    if (!isWebViewConfigured())
      webViewOptions().debugPrint(
        'WebView: configureWebView was not called; using the default view type and no outside hosts',
      );

    const { nativeBeneath, coveredSelector, siteOrigin } = webViewOptions();
    // beneath the app's web view, the view shows only where the app paints nothing
    const giveBackRoom = nativeBeneath ? makeRoomFor(element, coveredSelector) : () => undefined;
    const rect = rectOf(element);
    let created = false;
    const first: Placement = nativeBeneath ? placementOf(element) : { rect, touchable: true, covers: [] };
    let placed = first;
    views.create(id, options.viewType, params, rect, siteOrigin()).then(
      () => {
        if (gone) return;
        created = true;
        state._setChannel(channel);
        // what changed while the view was being made, and what covers it from the start
        if (!samePlacement(placed, { rect, touchable: true, covers: [] }))
          views.setRect(id, placed.rect, placed.touchable, placed.covers).catch(() => undefined);
      },
      (error: unknown) => {
        if (!gone) webViewOptions().onHandlerError(error);
      },
    );
    const place = (next: Placement) => {
      placed = next;
      if (created) views.setRect(id, next.rect, next.touchable, next.covers).catch(() => undefined);
    };

    // the native half lays its view at this area; the browser's frame follows it by itself
    let stopWatching: () => void;
    if (nativeBeneath) {
      stopWatching = watchPlacement(element, placed, place);
    } else {
      const observer =
        typeof ResizeObserver === 'undefined'
          ? undefined
          : new ResizeObserver(() => {
              const next = rectOf(element);
              if (sameRect(next, placed.rect)) return;
              place({ rect: next, touchable: true, covers: [] });
            });
      observer?.observe(element);
      stopWatching = () => observer?.disconnect();
    }

    return () => {
      gone = true;
      stopWatching();
      giveBackRoom();
      stopFocus();
      state._setChannel(undefined);
      channel.setMethodCallHandler(null);
      views
        .dispose(id)
        .catch((error: unknown) =>
          webViewOptions().debugPrint(`WebView: dispose of ${channelName} failed: ${String(error)}`),
        );
    };
    // created once per state; later props are read through `latest`
  }, [state]);

  useEffect(() => {
    if (!backRequests) return undefined;
    return backRequests(() => latest.current.onBack?.());
  }, [backRequests]);

  return (
    <div
      ref={slot}
      tabIndex={-1}
      {...{ [SLOT_ATTRIBUTE]: channelName }}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', outline: 'none' }}
    />
  );
}
