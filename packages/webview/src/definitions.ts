import type { JsonValue } from '@mealdeck/channels';
import type { WebViewState } from './web-view-state';

/**
 * A page-script handler, registered under "channel.method" (for example
 * "PayAction.postMessage"). It gets the calling view's current address, the message and
 * the calling view's state, and replies (if at all) with `state.evaluateJs`. Handlers are
 * started and not awaited.
 */
export type WebViewHandler = (currentUrl: string, message: unknown, state: WebViewState) => Promise<void>;

/** The native view's creation parameters. */
export interface WebViewCreationParams {
  /** The address to load. */
  url: string;
  /** Request headers for the first request only. */
  headers: Record<string, string>;
  /** Channel name to method names, from the handler registry when the view was built. */
  channels: Record<string, string[]>;
  /**
   * Five hosts whose links open outside the view, in this order: a navigation app's site,
   * a messaging app's site, that app's web client, the Android app store, Apple's app store.
   */
  hosts: string[];
}

/** The default view type: the maker's domain followed by "/WebView". Builds name theirs in their settings. */
export const DEFAULT_VIEW_TYPE = 'com.mealdeck/WebView';

/**
 * The channel of every view, named view type + "." + the view's id. Methods, native to app
 * (each answered with an empty result once dispatched):
 *
 * | method          | arguments                                   | action                                                  |
 * |-----------------|---------------------------------------------|---------------------------------------------------------|
 * | "onProgress"    | {"progress"?: int}                          | `onProgress(progress ?? 0)`                              |
 * | "onHttpError"   | {"statusCode": int}                         | `onLoadError(status, currentUrl)` unless 404            |
 * | "onError"       | {"reasonCode": int}                         | `onLoadError(code, currentUrl)` unless -1               |
 * | "pageUpdate"    | {"url": string, ...}                        | `currentUrl = url`                                      |
 * | "invokeChannel" | {"channel": string, "message": JSON text}   | script call dispatch                                    |
 * | any other name  | any                                         | the handler under exactly that name, args as message    |
 *
 * App to native: "evalJS" with the script text; the native view runs it in its page.
 */
export function viewChannelName(viewType: string, id: number): string {
  return `${viewType}.${id}`;
}

/**
 * The platform-views channel: how the app asks the platform for a native view and keeps
 * it over the component's area. On Android the Capacitor bridge carries it to the native
 * half (`android/` beside this folder), which lays the view beneath the app's web view at
 * the given rectangle; in the browser the stand-in in `web.ts` puts an iframe into the
 * component's slot.
 *
 * | method      | arguments                                                            | answer |
 * |-------------|----------------------------------------------------------------------|--------|
 * | "create"    | {"id", "viewType", "siteOrigin", "params": creation params, "rect"?} | null, once the view exists and its channel is served |
 * | "setRect"   | {"id", "rect", "touchable"?, "covers"?}                              | null   |
 * | "dispose"   | {"id"}                                                               | null   |
 *
 * Refusals: "bad-arguments" (a malformed call), "unknown-view-type" (another view type),
 * "recreating-view" (the id exists), "unknown-view" (no such view); a view's "evalJS" also
 * "no-page" (no page of the brand site showing).
 *
 * Native to app: "viewFocused" {"id"} when the native view takes input focus. `rect` is
 * {"x", "y", "width", "height"} in CSS pixels of the app's viewport. "siteOrigin" is the
 * brand site's origin: only its main-frame pages get the channel objects, the first load's
 * headers and the app's scripts. "touchable" is false while the app covers the view whole
 * (a dialog, a drawer, a page above it), and "covers" lists the rects of the view the app
 * draws over (a bar, an overlay); touches there stay with the app. In the
 * browser the slot is the element whose `data-platform-view` attribute is the view's
 * channel name.
 */
export const PLATFORM_VIEWS_CHANNEL = 'mealdeck/platform_views';

export const SLOT_ATTRIBUTE = 'data-platform-view';

export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Back requests for the route that holds a view; the listener runs once per handled request. Returns the unsubscribe. */
export type BackRequests = (listener: () => void) => () => void;

/** Process-wide settings of the plugin; the entry point sets them from the build settings. */
export interface WebViewOptions {
  /** The view type name shared with the native half. */
  viewType: string;
  /** The creation parameter "hosts". */
  hosts: string[];
  /** Where the plugin's debug lines go. */
  debugPrint: (line: string) => void;
  /**
   * Where a handler's failure goes. Handlers are not awaited, so a failure never reaches
   * the channel; by default it is thrown on a fresh task, where the app's handling of
   * uncaught errors reports it.
   */
  onHandlerError: (error: unknown) => void;
  /** The brand site's origin, read when a view is created (the boot may replace the root URL). */
  siteOrigin: () => string;
  /**
   * The native views lie beneath the app's own web view (Android): the app is made
   * transparent over each view's slot and tells the native side when it covers one.
   */
  nativeBeneath: boolean;
  /**
   * Entries of the app's page stack that a page covers; hidden while native views exist,
   * so they do not show through the transparent parts of the page above.
   */
  coveredSelector: string;
}

export type { JsonValue };
