import {
  BrowserTransport,
  isJsonMap,
  setChannelTransport,
  type JsonValue,
  type NativeSide,
  type NativeStandIn,
} from '@mealdeck/channels';
import {
  configureWebView,
  PLATFORM_VIEWS_CHANNEL,
  setPlatformViews,
  viewChannelName,
  type WebViewCreationParams,
} from '@mealdeck/webview';

/** One native view as the tests see it: its creation parameters, the scripts it was asked to run, and a way to call the app. */
export class FakeNativeView implements NativeStandIn {
  readonly scripts: string[] = [];
  /** When set, "evalJS" fails with it. */
  evalFailure: Error | undefined;
  private side: NativeSide | undefined;

  constructor(
    readonly id: number,
    readonly channel: string,
    readonly params: WebViewCreationParams,
  ) {}

  attach(side: NativeSide): void {
    this.side = side;
  }

  handle(method: string, args: JsonValue): unknown {
    if (method !== 'evalJS') throw new Error(`Unexpected ${method}`);
    this.scripts.push(String(args));
    if (this.evalFailure) throw this.evalFailure;
    return null;
  }

  /** A message of the native view to the app (onProgress, onHttpError, invokeChannel, ...). */
  send(method: string, args?: unknown): Promise<JsonValue> {
    if (!this.side) throw new Error('The view is not attached');
    return this.side.invokeApp(method, args);
  }
}

/** The platform's views: creates a `FakeNativeView` for every view the app asks for. */
export class FakeNativeViews implements NativeStandIn {
  readonly views: FakeNativeView[] = [];
  readonly disposed: number[] = [];

  constructor(private readonly transport: BrowserTransport) {}

  get last(): FakeNativeView {
    const view = this.views.at(-1);
    if (!view) throw new Error('No view was created');
    return view;
  }

  handle(method: string, args: JsonValue): unknown {
    if (!isJsonMap(args) || typeof args.id !== 'number') throw new Error(`${method} without an id`);
    if (method === 'create') {
      const channel = viewChannelName(String(args.viewType), args.id);
      const view = new FakeNativeView(args.id, channel, args.params as unknown as WebViewCreationParams);
      this.views.push(view);
      this.transport.register(channel, view);
    } else if (method === 'dispose') {
      this.disposed.push(args.id);
    }
    return null;
  }
}

/** A fresh browser transport whose platform views are fakes; answers them. */
export function installFakeNativeViews(): FakeNativeViews {
  const transport = new BrowserTransport();
  setChannelTransport(transport);
  setPlatformViews(undefined);
  configureWebView({ debugPrint: () => {} });
  const views = new FakeNativeViews(transport);
  transport.register(PLATFORM_VIEWS_CHANNEL, views);
  return views;
}
