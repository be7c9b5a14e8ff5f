import { isJsonMap } from '@mealdeck/channels';
import type { AppControlService, VariantOf } from '../services';

/** The history state field that numbers our entries; the page's own entry keeps its number. */
export const HISTORY_LEVEL_KEY = 'mealdeckLevel';

type BrowserWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener' | 'document'> & {
  location?: Pick<Location, 'replace'>;
};

/**
 * Process control in a browser.
 *
 * The back button is the browser's Back. The history holds one state for the page itself,
 * one guard state above it (so the first page may consume Back too, as a phone's first
 * screen can), and one state per entry above the first page. Back pops a state, the
 * handlers decide, and then the history is put back in line with the app: a refused Back
 * gets its state again, a pop made by the app itself goes back in the history. A Back
 * that nobody consumes leaves the app, as it does on a phone.
 */
export class BrowserAppControl implements AppControlService {
  private backHandlers: (() => boolean)[] = [];
  private started = false;
  private base = 0;
  private level = 0;
  private depth = 0;
  private guarded = true;
  private traversing = false;
  private dispatching = false;
  private leaving = false;

  /**
   * @param closedPage the framework's closed page; leaving for it unloads the app, which
   *   stops every timer, socket and event stream it still had.
   */
  constructor(
    private readonly target?: BrowserWindow,
    private readonly closedPage?: string,
  ) {}

  private get win(): BrowserWindow {
    return this.target ?? window;
  }

  /** A browser has no process to end: the app shows a closed screen at once, then leaves for the closed page, which unloads it and so stops every timer, socket and stream. */
  async exit(code: number) {
    const doc = this.win.document;
    // shown at once, before the closed page has loaded
    doc.open();
    doc.write(
      `<!doctype html><html><head><meta charset="utf-8"><title>Closed</title></head>` +
        `<body style="margin:0;background:#000" data-exit-code="${code}"></body></html>`,
    );
    doc.close();
    if (this.closedPage) this.win.location?.replace(`${this.closedPage}?code=${encodeURIComponent(String(code))}`);
  }

  async setPortraitOnly() {
    // a browser tab cannot lock its orientation outside full screen; nothing to do
  }

  onBackButton(handler: () => boolean) {
    this.backHandlers.push(handler);
    this.start();
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
      if (this.backHandlers.length === 0) this.stop();
    };
  }

  setNavigationDepth(depth: number) {
    this.depth = Math.max(0, Math.floor(depth));
    if (this.depth > 0) {
      // the app is in use again after a Back that tried to leave but had nowhere to go
      this.leaving = false;
      this.guarded = true;
    }
    this.reconcile();
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    const { history } = this.win;
    this.base = levelOf(history.state);
    this.level = this.base;
    const state = isJsonMap(history.state) ? history.state : {};
    history.replaceState({ ...state, [HISTORY_LEVEL_KEY]: this.base }, '');
    this.win.addEventListener('popstate', this.onPopState);
    this.reconcile();
  }

  /** Nobody listens any more: the history is left as it stands and Back is the browser's again. */
  private stop(): void {
    if (!this.started) return;
    this.started = false;
    this.traversing = false;
    this.leaving = false;
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const reached = levelOf(event.state);
    if (this.leaving) {
      // still on an entry of ours: keep going until the page is left
      this.level = reached;
      this.win.history.back();
      return;
    }
    if (this.traversing) {
      this.traversing = false;
      this.level = reached;
      this.reconcile();
      return;
    }
    if (reached >= this.level) {
      // Forward to a state the app has already closed: go back to where the app stands
      this.level = reached;
      this.reconcile();
      return;
    }
    const presses = this.level - reached;
    this.level = reached;
    let consumed = true;
    this.dispatching = true;
    try {
      for (let i = 0; i < presses && consumed; i++) consumed = this.dispatchBack();
    } finally {
      this.dispatching = false;
    }
    if (consumed) {
      this.reconcile();
      return;
    }
    this.guarded = false;
    this.leaving = true;
    this.win.history.back();
  };

  private dispatchBack(): boolean {
    return [...this.backHandlers].reverse().some((h) => h());
  }

  private reconcile(): void {
    if (!this.started || this.traversing || this.dispatching || this.leaving) return;
    const wanted = this.base + (this.guarded ? 1 : 0) + this.depth;
    const { history } = this.win;
    while (this.level < wanted) {
      this.level += 1;
      history.pushState({ [HISTORY_LEVEL_KEY]: this.level }, '');
    }
    if (this.level > wanted) {
      this.traversing = true;
      history.go(wanted - this.level);
    }
  }
}

function levelOf(state: unknown): number {
  const level = isJsonMap(state) ? state[HISTORY_LEVEL_KEY] : undefined;
  return typeof level === 'number' && Number.isInteger(level) && level >= 0 ? level : 0;
}

BrowserAppControl satisfies VariantOf<AppControlService>;
