// @vitest-environment jsdom
import { BrowserTransport, isJsonMap, setChannelTransport, type JsonValue } from '@mealdeck/channels';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureWebView, resetWebViewOptions } from './config';
import { PLATFORM_VIEWS_CHANNEL, SLOT_ATTRIBUTE, type ViewRect } from './definitions';
import { PlatformViews, setPlatformViews } from './method-channel';
import { HOST_ATTRIBUTE, ROOT_ATTRIBUTE } from './native-layout';
import { _handlers, registerHandler } from './registry';
import { WebView } from './web-view';
import type { WebViewState } from './web-view-state';

/**
 * The create parameters must carry this list unchanged.
 */
const HOSTS = ['waze.com', 'wa.me', 'web.whatsapp.com', 'play.google.com', 'apps.apple.com'];
const VIEW_TYPE = 'com.test/WebView';

/** A native half of the platform-views channel that records what the app asks. */
function setUp() {
  // Each call builds a fresh transport and fresh recording arrays, so what a test counts is its
  // own.
  const transport = new BrowserTransport();
  const calls: Array<[string, JsonValue]> = [];
  const evaluated: JsonValue[] = [];
  transport.register(PLATFORM_VIEWS_CHANNEL, {
    handle(method, args) {
      calls.push([method, args]);
      if (method === 'create' && isJsonMap(args)) {
        // The view's own channel appears while "create" is being handled, named by view type and
        // id, so a script can be sent as soon as the view exists. It records the script and
        // ignores the method name; `void` drops the length that push returns.
        transport.register(`${VIEW_TYPE}.${String(args.id)}`, { handle: (_m, script) => void evaluated.push(script) });
      }
      return null;
    },
  });
  setChannelTransport(transport);
  setPlatformViews(new PlatformViews());
  configureWebView({ viewType: VIEW_TYPE, hosts: HOSTS, debugPrint: () => undefined });
  // A function rather than a list, since views are created after render returns and waitFor has to
  // read the calls afresh on each try.
  const created = () =>
    calls
      .filter(([m]) => m === 'create')
      .map(([, a]) => a as { id: number; viewType: string; params: unknown; rect: unknown });
  return { transport, calls, evaluated, created };
}

/**
 * New mocks on each call, which lets a test tell the callbacks of one render from those of the
 * next.
 */
const props = () => ({
  url: 'https://shop.test/start',
  headers: { 'x-user-token': 't1' },
  onProgress: vi.fn(),
  onLoadError: vi.fn(),
});

beforeEach(() => {
  // The registry outlives a test and its names end up in the create parameters, so leftovers would
  // change the expected channels.
  _handlers.clear();
});
afterEach(() => {
  // Unmounts first, so the views go while the options they ran with are still set.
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
    // The channels come from the two names registered above, each split at its first dot.
    expect(create.params).toEqual({
      url: 'https://shop.test/start',
      headers: { 'x-user-token': 't1' },
      channels: { CorvelaAppHandler: ['getAppInfo'], PayAction: ['postMessage'] },
      hosts: HOSTS,
    });
    // The slot carries the name of the view's channel, which ties the element in the page to its
    // native view.
    expect(container.querySelector(`[${SLOT_ATTRIBUTE}]`)?.getAttribute(SLOT_ATTRIBUTE)).toBe(
      `${VIEW_TYPE}.${create.id}`,
    );
    expect(ref.current?.currentUrl).toBe('https://shop.test/start');

    // other props and a grown registry change nothing in the running view
    registerHandler('CorvelaAppHandler.logout', async () => undefined);
    rerender(<WebView {...first} url="https://shop.test/other" headers={{}} ref={ref} />);
    // Lets effects and pending promises run, so that a wrong second "create" would be recorded
    // before the count is checked.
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
    // The address has to change first: the error that follows is reported with the view's current
    // address, /menu, not with the `url` prop, which is still /start.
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
    // React clears the ref on unmount, so the state is kept here to be tried afterwards.
    const state = ref.current!;
    unmount();
    await waitFor(() => expect(env.calls.at(-1)).toEqual(['dispose', { id }]));
    expect(env.transport.hasHandler(`${VIEW_TYPE}.${id}`)).toBe(false);
    // evaluateJs is async, so the StateError from the cleared channel arrives as a rejection and
    // not as a throw at the call.
    await expect(state.evaluateJs('1')).rejects.toThrow(/not created/);
  });

  it('calls onBack for every back request of its route, and stops listening when it goes', async () => {
    setUp();
    let listener: (() => void) | undefined;
    const unsubscribe = vi.fn();
    // Stands in for the route's source of back requests: it keeps the listener the view passes in
    // and hands back the unsubscribe function.
    const backRequests = vi.fn((l: () => void) => {
      listener = l;
      return unsubscribe;
    });
    const onBack = vi.fn();
    const { unmount } = render(<WebView {...props()} onBack={onBack} backRequests={backRequests} />);
    // No wait is needed, because render runs the effects before it returns and the listener is
    // already set.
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
    // Focus is reported on the channel shared by all views, not on the view's own, so the id has
    // to say which view is meant.
    await act(() => env.transport.invokeApp(PLATFORM_VIEWS_CHANNEL, 'viewFocused', { id: env.created()[0].id }));
    expect(document.activeElement).toBe(container.querySelector(`[${SLOT_ATTRIBUTE}]`));
  });
});

describe("WebView beneath the app's web view (Android)", () => {
  /** Slots report the rect the test gives them; jsdom lays nothing out. */
  let box: ViewRect = { x: 0, y: 56, width: 393, height: 795 };
  /** Other elements' boxes, by id. */
  const boxes = new Map<string, ViewRect>();
  beforeEach(() => {
    boxes.clear();
    box = { x: 0, y: 56, width: 393, height: 795 };
    // A plain function, not an arrow, because `this` is the measured element. Elements without an
    // entry in `boxes` all report `box`, so a test moves the slot by assigning `box`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const r = boxes.get(this.id) ?? box;
      return { left: r.x, top: r.y, width: r.width, height: r.height } as DOMRect;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function setUpBeneath() {
    const env = setUp();
    configureWebView({ nativeBeneath: true, siteOrigin: () => 'https://brand.example', coveredSelector: '[inert]' });
    // Counts later placements alone; the first rect travels inside "create" and does not show up
    // here.
    const placed = () => env.calls.filter(([m]) => m === 'setRect').map(([, a]) => a);
    return { ...env, placed };
  }

  // The index keys make a step from two views to one remove the second and keep the first mounted.
  // The white background is what would hide a native view lying beneath the page.
  function Screen({ views }: { views: number }) {
    return (
      <main id="page" style={{ background: 'white' }}>
        <section id="body">
          {Array.from({ length: views }, (_, i) => (
            <WebView key={i} {...props()} />
          ))}
        </section>
      </main>
    );
  }

  // Names the marked elements in document order, by id where they have one and otherwise by tag.
  const seeThrough = () =>
    [...document.querySelectorAll(`[${HOST_ATTRIBUTE}]`)].map((e) => e.id || e.tagName.toLowerCase());

  it('makes every element around the slot see-through while a view lives, and only then', async () => {
    const env = setUpBeneath();
    const { rerender, unmount } = render(<Screen views={2} />);
    await waitFor(() => expect(env.created()).toHaveLength(2));
    expect(env.created()[0]).toMatchObject({ siteOrigin: 'https://brand.example', rect: box });
    // From the outside in: the html and body elements, the container the testing library adds,
    // then main with id "page" and the section with id "body". The last name is that section, not
    // the body element again.
    expect(seeThrough()).toEqual(['html', 'body', expect.any(String), 'page', 'body']);
    expect(document.documentElement.hasAttribute(ROOT_ATTRIBUTE)).toBe(true);
    // The rule needs !important to win over an inline background such as the white one on main.
    expect(document.head.textContent).toContain(`[${HOST_ATTRIBUTE}] { background: transparent !important; }`);
    expect(document.head.textContent).toContain(`html[${ROOT_ATTRIBUTE}] :is([inert]) { visibility: hidden;`);

    // one view goes: the other still needs the room
    rerender(<Screen views={1} />);
    await waitFor(() => expect(env.calls.filter(([m]) => m === 'dispose')).toHaveLength(1));
    // Both views share the same five ancestors, so the marks must stay until the last view has
    // gone.
    expect(seeThrough()).toHaveLength(5);
    unmount();
    expect(seeThrough()).toEqual([]);
    expect(document.documentElement.hasAttribute(ROOT_ATTRIBUTE)).toBe(false);
  });

  it('reports a new place after a layout change, and whether the app covers the view', async () => {
    const env = setUpBeneath();
    const ref = createRef<WebViewState>();
    render(
      <div id="holder">
        <WebView {...props()} ref={ref} />
      </div>,
    );
    await waitFor(() => expect(ref.current?.isCreated).toBe(true));
    // The place was already sent with "create", so an unchanged layout sends nothing more.
    expect(env.placed()).toEqual([]);

    // the keyboard shrinks the window
    box = { ...box, height: 500 };
    // jsdom does no layout, so changing `box` goes unnoticed until an event prompts a new
    // measurement.
    window.dispatchEvent(new Event('resize'));
    await waitFor(() => expect(env.placed()).toHaveLength(1));
    const { id } = env.created()[0];
    expect(env.placed()[0]).toEqual({
      id,
      rect: { x: 0, y: 56, width: 393, height: 500 },
      touchable: true,
      covers: [],
    });

    // a drawer or dialog hides the rest of the app from touches: so do its touches here
    const holder = document.getElementById('holder')!;
    // The attribute sits on an ancestor, not on the slot, and the rect stays the same: a change in
    // touchability alone must be enough to send a new placement.
    holder.setAttribute('aria-hidden', 'true');
    await waitFor(() => expect(env.placed()).toHaveLength(2));
    expect(env.placed()[1]).toMatchObject({ touchable: false });
    holder.removeAttribute('aria-hidden');
    await waitFor(() => expect(env.placed()).toHaveLength(3));
    expect(env.placed()[2]).toMatchObject({ touchable: true });

    // a page pushed above marks the page beneath inert
    holder.setAttribute('inert', '');
    await waitFor(() => expect(env.placed()).toHaveLength(4));
    expect(env.placed()[3]).toMatchObject({ touchable: false });
  });

  it('keeps touches on what the app draws over the view, such as a bar', async () => {
    const env = setUpBeneath();
    const ref = createRef<WebViewState>();
    render(
      <div id="holder">
        <WebView {...props()} ref={ref} />
      </div>,
    );
    await waitFor(() => expect(ref.current?.isCreated).toBe(true));
    const slot = document.querySelector<HTMLElement>(`[${SLOT_ATTRIBUTE}]`)!;
    // a bar at the bottom, reaching below the view; what the browser finds at each point
    boxes.set('bar', { x: 8, y: 780, width: 377, height: 100 });
    const bar = document.createElement('div');
    bar.id = 'bar';
    bar.innerHTML = '<span id="label">Oops</span><button id="retry">Retry</button>';
    // Answers with a child of the bar, the label left of 200 and the button from there on, and
    // with the slot elsewhere or once the bar is removed. Neither child has an entry in `boxes`,
    // so the single cover expected below has to come from the bar's own box.
    const at = (x: number, y: number): Element | null => {
      const b = boxes.get('bar')!;
      const onBar = bar.isConnected && x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height;
      return onBar ? bar.querySelector(x < 200 ? '#label' : '#retry') : slot;
    };
    Object.assign(document, { elementFromPoint: at });
    try {
      // No resize event is sent here: adding the bar to the document must by itself lead to a new
      // placement, and so must removing it.
      document.body.append(bar);
      await waitFor(() => expect(env.placed()).toHaveLength(1));
      expect(env.placed()[0]).toMatchObject({
        touchable: true,
        covers: [{ x: 8, y: 780, width: 377, height: 71 }],
      });
      bar.remove();
      await waitFor(() => expect(env.placed()).toHaveLength(2));
      expect(env.placed()[1]).toMatchObject({ touchable: true, covers: [] });
    } finally {
      Reflect.deleteProperty(document, 'elementFromPoint');
    }
  });

  it('sends what changed while the view was being made once it exists', async () => {
    const env = setUpBeneath();
    let finish: () => void = () => undefined;
    // Takes the place of the handler from setUp but writes to the same `calls`, so created() and
    // placed() still work. The answer to "create" stays pending until the test calls `finish`.
    env.transport.register(PLATFORM_VIEWS_CHANNEL, {
      handle(method, args) {
        env.calls.push([method, args]);
        return method === 'create' ? new Promise<null>((resolve) => (finish = () => resolve(null))) : null;
      },
    });
    render(<WebView {...props()} />);
    await waitFor(() => expect(env.created()).toHaveLength(1));
    // The top moves from 56 to 0 while the lower edge stays at 851.
    box = { ...box, y: 0, height: 851 };
    window.dispatchEvent(new Event('resize'));
    // Waits in real time, giving a placement sent too early the chance to show up before the check
    // that there is none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(env.placed()).toEqual([]);
    await act(async () => finish());
    await waitFor(() => expect(env.placed()).toHaveLength(1));
    // The change made during creation must not be lost: one placement follows, with the rect as it
    // is now and not as it was when "create" was sent.
    expect(env.placed()[0]).toMatchObject({ rect: { x: 0, y: 0, width: 393, height: 851 }, touchable: true });
  });

  it('leaves the browser build as it is', async () => {
    // Plain setUp leaves `nativeBeneath` unset, and the reset after each test has cleared what the
    // tests above configured.
    const env = setUp();
    render(<Screen views={1} />);
    await waitFor(() => expect(env.created()).toHaveLength(1));
    expect(seeThrough()).toEqual([]);
    expect(env.created()[0]).toMatchObject({ siteOrigin: '' });
  });
});
