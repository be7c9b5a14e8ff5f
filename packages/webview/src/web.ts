/**
 * The browser's stand-in for the web view's native half: each view is an iframe in the
 * component's slot, and the page script of `page/bridge-page.ts` on the brand site carries
 * the view's messages over `postMessage`.
 *
 * Trust: a message counts only when it comes from the iframe's own window AND the brand
 * site's origin; anything else carrying our mark is dropped and reported. Scripts go to
 * the iframe only, addressed to the brand site's origin, so a reply never reaches a page
 * of another site (nor another view).
 *
 * The first load's headers: a browser cannot add headers to a frame's navigation. For an
 * address on the brand site the stand-in POSTs {url, headers} to the site's first-load
 * endpoint (a CORS request that the site allows from the app's origin only); the site keeps
 * them under a one-time ticket that expires within seconds and answers the ticket; the
 * frame then navigates to the endpoint with the ticket, and the site answers as the address
 * answers a request with those headers (status, redirects and cookies pass through to the
 * frame). Headers never travel to another origin: an address elsewhere loads directly,
 * without them, and the exchange itself follows no redirect.
 */
import {
  isJsonMap,
  notImplemented,
  PlatformException,
  type JsonMap,
  type JsonValue,
  type NativeSide,
  type NativeStandIn,
  type WebContext,
} from '@mealdeck/channels';
import { SLOT_ATTRIBUTE, viewChannelName, type WebViewCreationParams } from './definitions';
import {
  encodeFrameName,
  hostMatches,
  isMarked,
  isWebAddress,
  mark,
  readPageMessage,
  type PageMessage,
} from './page/wire';

/** Android's web view error codes the stand-in can run into. */
export const ReasonCode = { unknown: -1, connect: -6, badUrl: -12 } as const;

export const FIRST_LOAD_PATH = '/__bridge/first-load';

/** Where per-view channels are served: the browser transport. */
export interface ViewChannelRegistry {
  register(channel: string, standIn: NativeStandIn): void;
  unregister(channel: string): void;
}

export interface WebPlatformViewsOptions {
  transport: ViewChannelRegistry;
  /** The view type this stand-in creates. */
  viewType: string;
  /** The brand site's origin: the only pages that may call the app, the only receiver of headers and scripts. */
  siteOrigin: string;
  document?: Document;
  /** The site's first-load endpoint. */
  firstLoadPath?: string;
  /** Opens a link to an outside host; a new browser tab by default. */
  openOutside?: (url: string) => void;
  /** Told about every dropped message or call. */
  onRejected?: (reason: string, details: Record<string, unknown>) => void;
  fetch?: typeof fetch;
  /** How long a script may take to be acknowledged by the page. */
  evalTimeoutMs?: number;
}

/** The native half of the platform-views channel for web views (see `PLATFORM_VIEWS_CHANNEL`). */
export class WebPlatformViews implements NativeStandIn {
  private readonly views = new Map<number, BrowserWebView>();
  private readonly doc: Document;
  private readonly siteOrigin: string;
  private listening = false;

  constructor(private readonly options: WebPlatformViewsOptions) {
    this.doc = options.document ?? document;
    this.siteOrigin = new URL(options.siteOrigin).origin;
  }

  handle(method: string, args: JsonValue): unknown {
    switch (method) {
      case 'create':
        return this.create(args);
      case 'setRect':
        // the frame fills its slot through layout; there is nothing to move
        this.viewOf(args);
        return null;
      case 'dispose': {
        const id = isJsonMap(args) ? args.id : undefined;
        const view = typeof id === 'number' ? this.views.get(id) : undefined;
        if (view) {
          this.views.delete(view.id);
          view.dispose();
          this.options.transport.unregister(view.channel);
        }
        if (this.views.size === 0) this.stopListening();
        return null;
      }
      default:
        return notImplemented(method);
    }
  }

  private create(args: JsonValue): null {
    if (!isJsonMap(args) || typeof args.id !== 'number' || !Number.isInteger(args.id)) {
      throw new PlatformException('bad-arguments', '"create" needs an integer "id"');
    }
    if (args.viewType !== this.options.viewType) {
      throw new PlatformException('unknown-view-type', `No view factory for view type ${String(args.viewType)}`);
    }
    const params = readParams(args.params);
    const id = args.id;
    if (this.views.has(id)) throw new PlatformException('recreating-view', `View ${id} exists already`);
    const channel = viewChannelName(this.options.viewType, id);
    const slot = [...this.doc.querySelectorAll(`[${SLOT_ATTRIBUTE}]`)].find(
      (e) => e.getAttribute(SLOT_ATTRIBUTE) === channel,
    );
    if (!slot)
      throw new PlatformException('no-slot', `No element with ${SLOT_ATTRIBUTE}="${channel}" to put view ${id} into`);

    const view = new BrowserWebView(id, channel, params, slot, this.siteOrigin, this.options);
    this.views.set(id, view);
    this.options.transport.register(channel, view);
    this.startListening();
    view.start();
    return null;
  }

  private viewOf(args: JsonValue): BrowserWebView {
    const id = isJsonMap(args) ? args.id : undefined;
    const view = typeof id === 'number' ? this.views.get(id) : undefined;
    if (!view) throw new PlatformException('unknown-view', `No view ${String(id)}`);
    return view;
  }

  private readonly onMessage = (event: MessageEvent) => {
    if (!isMarked(event.data)) return;
    const view = [...this.views.values()].find((v) => v.window !== null && v.window === event.source);
    if (!view) {
      this.reject('unknown-window', { origin: event.origin });
      return;
    }
    if (event.origin !== this.siteOrigin) {
      this.reject('foreign-origin', { origin: event.origin, view: view.channel });
      return;
    }
    const message = readPageMessage(event.data);
    if (!message) {
      this.reject('malformed', { view: view.channel });
      return;
    }
    view.receive(message);
  };

  private reject(reason: string, details: Record<string, unknown>) {
    (this.options.onRejected ?? defaultRejected)(reason, details);
  }

  private startListening() {
    if (this.listening) return;
    this.listening = true;
    this.doc.defaultView?.addEventListener('message', this.onMessage);
  }

  private stopListening() {
    if (!this.listening) return;
    this.listening = false;
    this.doc.defaultView?.removeEventListener('message', this.onMessage);
  }
}

function defaultRejected(reason: string, details: Record<string, unknown>) {
  console.warn(`[webview] dropped: ${reason}`, details);
}

function readParams(value: JsonValue | undefined): WebViewCreationParams {
  const bad = (what: string) => new PlatformException('bad-arguments', `Creation parameter ${what}`);
  if (!isJsonMap(value)) throw bad('map missing');
  const { url, headers, channels, hosts } = value;
  if (typeof url !== 'string') throw bad('"url" must be a text');
  if (!isStringMap(headers)) throw bad('"headers" must map texts to texts');
  if (!isJsonMap(channels) || !Object.values(channels).every(isStringList))
    throw bad('"channels" must map names to lists of texts');
  if (!isStringList(hosts)) throw bad('"hosts" must be a list of texts');
  return { url, headers, channels: channels as Record<string, string[]>, hosts };
}

function isStringMap(value: JsonValue | undefined): value is Record<string, string> {
  return isJsonMap(value) && Object.values(value).every((v) => typeof v === 'string');
}

function isStringList(value: JsonValue | undefined): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

interface PendingScript {
  resolve(): void;
  reject(error: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

/** One view: its iframe, and the native half of its channel. */
class BrowserWebView implements NativeStandIn {
  readonly iframe: HTMLIFrameElement;
  private side: NativeSide | undefined;
  /** A bridged page of the brand site is showing (it said hello and has not left). */
  private ready = false;
  private helloSinceLoad = false;
  private loading = false;
  /** The current navigation's progress; it only grows until the page leaves. */
  private progress = 0;
  private disposed = false;
  private nextScript = 0;
  private readonly pending = new Map<number, PendingScript>();

  constructor(
    readonly id: number,
    readonly channel: string,
    private readonly params: WebViewCreationParams,
    slot: Element,
    private readonly siteOrigin: string,
    private readonly options: WebPlatformViewsOptions,
  ) {
    const doc = slot.ownerDocument;
    this.iframe = doc.createElement('iframe');
    this.iframe.name = encodeFrameName({ channels: params.channels, hosts: params.hosts });
    this.iframe.title = 'Web view';
    // like a native view, the page may not navigate the app around it
    this.iframe.setAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads allow-popups allow-popups-to-escape-sandbox',
    );
    Object.assign(this.iframe.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
      display: 'block',
    });
    this.iframe.addEventListener('load', this.onLoad);
    slot.append(this.iframe);
  }

  get window(): Window | null {
    return this.iframe.contentWindow;
  }

  attach(side: NativeSide): void {
    this.side = side;
  }

  handle(method: string, args: JsonValue): unknown {
    if (method === 'evalJS') return this.evalJs(args);
    return notImplemented(method);
  }

  /** The first load: with its headers through the site's first-load endpoint, or directly. */
  start(): void {
    void this.load().catch((error: unknown) => {
      console.error(`[webview] ${this.channel}: the first load failed`, error);
      this.notify('onError', { reasonCode: ReasonCode.connect });
    });
  }

  private async load(): Promise<void> {
    this.notify('onProgress', { progress: 0 });
    this.progress = 0;
    let url: URL;
    try {
      url = new URL(this.params.url);
    } catch {
      url = new URL('about:invalid');
    }
    // other schemes (javascript:, data:) would run in a frame of the app's own origin
    if (!isWebAddress(url)) {
      this.notify('onError', { reasonCode: ReasonCode.badUrl });
      return;
    }
    const hasHeaders = Object.keys(this.params.headers).length > 0;
    if (!hasHeaders) return this.navigate(url.href);
    if (url.origin !== this.siteOrigin) {
      (this.options.onRejected ?? defaultRejected)('headers-not-sent', { view: this.channel, origin: url.origin });
      return this.navigate(url.href);
    }
    const endpoint = this.siteOrigin + (this.options.firstLoadPath ?? FIRST_LOAD_PATH);
    const response = await (this.options.fetch ?? fetch)(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ url: url.href, headers: this.params.headers }),
      credentials: 'omit',
      cache: 'no-store',
      // a 307 or 308 would send the same body, headers and all, wherever it points
      redirect: 'manual',
    });
    if (isRedirect(response)) {
      void response.body?.cancel().catch(() => {});
      this.reject('first-load-redirected', { status: response.status });
      this.notify('onError', { reasonCode: ReasonCode.connect });
      return;
    }
    if (!response.ok) {
      this.notify('onHttpError', { statusCode: response.status });
      return;
    }
    const answer = (await response.json()) as unknown;
    const ticket = isJsonMap(answer) ? answer.ticket : undefined;
    if (typeof ticket !== 'string' || ticket === '') throw new Error('The first-load endpoint gave no ticket');
    this.navigate(`${endpoint}/${encodeURIComponent(ticket)}`);
  }

  private navigate(src: string): void {
    if (this.disposed) return;
    this.loading = true;
    this.iframe.src = src;
  }

  private readonly onLoad = () => {
    if (!this.loading || this.disposed) return;
    // a page without the bridge (another site's, an error page) cannot take scripts
    if (!this.helloSinceLoad) this.ready = false;
    this.helloSinceLoad = false;
    this.reportProgress(100);
  };

  /** The page's and the frame's reports arrive in either order; the app sees progress only grow. */
  private reportProgress(progress: number) {
    if (progress <= this.progress) return;
    this.progress = progress;
    this.notify('onProgress', { progress });
  }

  receive(message: PageMessage): void {
    switch (message.kind) {
      case 'hello':
        this.ready = true;
        this.helloSinceLoad = true;
        this.loading = true;
        return;
      case 'leaving':
        this.ready = false;
        // the page the scripts were meant for is gone; a native view completes them the same way
        this.settleAll();
        this.progress = 0;
        this.notify('onProgress', { progress: 0 });
        return;
      case 'progress':
        this.reportProgress(message.progress);
        return;
      case 'page':
        this.notify('pageUpdate', { url: message.url });
        return;
      case 'httpError':
        this.notify('onHttpError', { statusCode: message.statusCode });
        return;
      case 'invokeChannel':
        if (!Object.hasOwn(this.params.channels, message.channel))
          return this.reject('unknown-channel', { channel: message.channel });
        this.notify('invokeChannel', { channel: message.channel, message: message.message });
        return;
      case 'call': {
        const dot = message.name.indexOf('.');
        const channel = message.name.slice(0, dot);
        const methods = dot > 0 && Object.hasOwn(this.params.channels, channel) ? this.params.channels[channel] : [];
        if (!methods.includes(message.name.slice(dot + 1)))
          return this.reject('unknown-method', { name: message.name });
        this.notify(message.name, message.args);
        return;
      }
      case 'openOutside': {
        let url: URL;
        try {
          url = new URL(message.url);
        } catch {
          return this.reject('bad-outside-link', { url: message.url });
        }
        if (!isWebAddress(url) || !hostMatches(url.hostname, this.params.hosts)) {
          return this.reject('bad-outside-link', { url: message.url });
        }
        (this.options.openOutside ?? openInNewTab)(url.href);
        return;
      }
      case 'evalResult': {
        const pending = this.pending.get(message.id);
        if (!pending) return;
        this.pending.delete(message.id);
        clearTimeout(pending.timer);
        pending.resolve();
        return;
      }
    }
  }

  private evalJs(args: JsonValue): Promise<null> {
    if (typeof args !== 'string') throw new PlatformException('bad-arguments', '"evalJS" needs the script text');
    const target = this.window;
    if (!this.ready || !target) {
      throw new PlatformException('no-page', `No page of ${this.siteOrigin} is showing in ${this.channel}`);
    }
    const id = this.nextScript++;
    return new Promise<null>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new PlatformException('timeout', `The page in ${this.channel} did not run the script`));
      }, this.options.evalTimeoutMs ?? 10_000);
      this.pending.set(id, { resolve: () => resolve(null), reject, timer });
      target.postMessage(mark({ kind: 'evalJS', id, script: args }), this.siteOrigin);
    });
  }

  private settleAll(error?: unknown) {
    for (const [id, pending] of this.pending) {
      clearTimeout(pending.timer);
      if (error === undefined) pending.resolve();
      else pending.reject(error);
      this.pending.delete(id);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.ready = false;
    this.settleAll(new PlatformException('disposed', `${this.channel} was disposed`));
    this.iframe.removeEventListener('load', this.onLoad);
    this.iframe.remove();
  }

  private reject(reason: string, details: Record<string, unknown>) {
    (this.options.onRejected ?? defaultRejected)(reason, { view: this.channel, ...details });
  }

  /** A call to the app's dispatcher; a refusal there is logged, as the native side would. */
  private notify(method: string, args: JsonMap | JsonValue | unknown): void {
    if (this.disposed || !this.side) return;
    this.side.invokeApp(method, args).catch((error: unknown) => {
      console.warn(`[webview] ${this.channel}: the app refused ${method}`, error);
    });
  }
}

/** A redirect not followed: a browser's opaque answer, or the 3xx itself where the runtime shows it. */
function isRedirect(response: Response): boolean {
  if (response.type === 'opaqueredirect' || response.redirected) return true;
  return response.status >= 300 && response.status < 400 && response.status !== 304;
}

function openInNewTab(url: string) {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** The platform-views stand-in for the build: views of its view type, headers and scripts for its site only. */
export function createWebHalf(context: WebContext): NativeStandIn {
  return new WebPlatformViews({
    transport: context.transport,
    viewType: context.channel,
    siteOrigin: new URL(context.siteUrl).origin,
    onRejected: (reason, details) => context.report(`Web view dropped a message: ${reason}`, { webview: details }),
  });
}
