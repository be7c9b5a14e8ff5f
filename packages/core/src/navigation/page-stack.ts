import type { ReactNode } from 'react';
import type { AppControlService } from '../platform';

export type EntryKind = 'page' | 'sheet' | 'dialog';

/** What an entry's content holds of its entry. */
export interface EntryHandle<T = unknown> {
  readonly id: number;
  readonly kind: EntryKind;
  /** Takes the entry off the stack and hands `result` to whoever pushed it; later calls do nothing. */
  close(result?: T): void;
  /** True while the entry is on the stack (also while covered by another). Check it after every wait. */
  isShown(): boolean;
}

export type EntryRender<T> = (entry: EntryHandle<T>) => ReactNode;

export interface PageOptions {
  /** False keeps Back from closing the page; its back handlers still see the press. */
  dismissible?: boolean;
  /**
   * What the page shows. A page whose address is that of the top entry is not pushed again
   * (a flood of messages, a double tap): the call gives undefined at once.
   */
  address?: string;
}

/** A modal bottom sheet. Durations in ms; easings are CSS timing functions. */
export interface SheetOptions {
  /** Largest height as a fraction of the screen height. */
  maxHeight?: number;
  enterMs?: number;
  exitMs?: number;
  enterEasing?: string;
  exitEasing?: string;
  /** Alpha (0 to 255) of the theme's surface colour behind the content. */
  surfaceAlpha?: number;
  /** Radius of the two top corners. */
  topRadius?: number;
  /** False: neither Back, nor a tap outside, nor a swipe closes it. */
  dismissible?: boolean;
  /** Dragging the sheet down dismisses it. */
  swipeToDismiss?: boolean;
}

export interface DialogOptions {
  /** False: neither Back nor a tap beside the dialog closes it. */
  dismissible: boolean;
}

export type ResolvedSheetOptions = Required<SheetOptions>;

/** CSS forms of the motion curves the app uses. */
export const curves = {
  /** Fast at first, slowing to a stop: 1 − (1 − t)², exactly, as a cubic Bézier. */
  decelerate: 'cubic-bezier(0.333, 0.667, 0.667, 1)',
  /** The decelerate curve played backwards, for leaving. */
  decelerateReversed: 'cubic-bezier(0.333, 0, 0.667, 0.333)',
  standard: 'cubic-bezier(0.4, 0, 0.2, 1)',
  /** Quick to leave: Material's sharp curve, the toolkit's own for a drawer going. */
  sharp: 'cubic-bezier(0.4, 0, 0.6, 1)',
  /** Material's emphasized deceleration, for what enters the screen: most of the way at once, then a long settle. */
  emphasizedDecelerate: 'cubic-bezier(0.05, 0.7, 0.1, 1)',
} as const;

export const defaultSheetOptions: ResolvedSheetOptions = {
  maxHeight: 9 / 16,
  enterMs: 250,
  exitMs: 200,
  enterEasing: curves.standard,
  exitEasing: curves.standard,
  surfaceAlpha: 255,
  topRadius: 0,
  dismissible: true,
  swipeToDismiss: true,
};

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly handle: EntryHandle<never>;
  readonly render: EntryRender<never>;
  readonly dismissible: boolean;
  readonly sheet?: ResolvedSheetOptions;
}

/** A button on a snack bar that takes the bar away at once. */
export interface SnackBarAction {
  readonly label: string;
  /** A CSS colour for the label. */
  readonly color?: string;
}

export interface SnackBar {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: SnackBarAction;
}

type BackHandler = () => boolean;

/** A sheet rendered once out of sight, so that its first real open finds its code run and its styles in. */
export interface SheetRehearsal {
  readonly id: number;
  readonly handle: EntryHandle<never>;
  readonly render: EntryRender<never>;
  readonly sheet: ResolvedSheetOptions;
}

interface LiveEntry extends StackEntry {
  readonly address?: string;
  settle(result: unknown): void;
  backHandlers: BackHandler[];
}

/** The id the first page (the stack's root content) is known by. */
export const ROOT_ENTRY_ID = 0;

/**
 * The app's navigation stack: pages, modal bottom sheets and dialogs are entries of one
 * stack above the first page, each pushed with a promise of its result. The promise is
 * settled exactly once: with the result the entry closes with, or with undefined when it
 * is dismissed or closed from outside (Back, a tap outside, a swipe, `popUntilFirst`).
 */
export class PageStack {
  private _entries: readonly LiveEntry[] = [];
  private _snackBars: readonly SnackBar[] = [];
  private _rehearsals: readonly SheetRehearsal[] = [];
  private readonly rehearsed = new Map<number, () => void>();
  private readonly listeners = new Set<() => void>();
  private rootBackHandlers: BackHandler[] = [];
  private nextId = 1;
  private rootShown = false;

  /** The first page's handle: it cannot be closed; it is shown while a provider renders the stack. */
  readonly rootHandle: EntryHandle<never> = {
    id: ROOT_ENTRY_ID,
    kind: 'page',
    close: () => {},
    isShown: () => this.rootShown,
  };

  /** The entries above the first page, bottom first. */
  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly StackEntry[] => this._entries;

  readonly getSnackBars = (): readonly SnackBar[] => this._snackBars;

  readonly getRehearsals = (): readonly SheetRehearsal[] => this._rehearsals;

  push<T>(render: EntryRender<T>, options: PageOptions = {}): Promise<T | undefined> {
    const { address } = options;
    if (address !== undefined && this._entries.at(-1)?.address === address) return Promise.resolve(undefined);
    return this.add<T>('page', render, options.dismissible ?? true, undefined, address);
  }

  showSheet<T>(render: EntryRender<T>, options: SheetOptions = {}): Promise<T | undefined> {
    const sheet = { ...defaultSheetOptions, ...definedOnly(options) };
    return this.add<T>('sheet', render, sheet.dismissible, sheet);
  }

  /**
   * `render` returns the whole dialog: a `StackDialog` (open state, dismissal and exit
   * transition wired to the entry) or a dialog of the caller's own, which is taken away at
   * once when the entry closes.
   */
  showDialog<T>(render: (close: (result?: T) => void) => ReactNode, options: DialogOptions): Promise<T | undefined> {
    return this.add<T>('dialog', (entry) => render(entry.close), options.dismissible);
  }

  /** Closes the top entry with `result`; false when only the first page is left. */
  pop<T>(result?: T): boolean {
    const top = this._entries.at(-1);
    if (!top) return false;
    this.remove(top, result);
    return true;
  }

  /** Closes every entry above the first page, sheets and dialogs too; each caller gets undefined. */
  popUntilFirst(): void {
    const closing = [...this._entries].reverse();
    if (closing.length === 0) return;
    this._entries = [];
    for (const entry of closing) entry.settle(undefined);
    this.notify();
  }

  canPop(): boolean {
    return this._entries.length > 0;
  }

  /**
   * A Back press, handed to the top entry: its back handlers first (the latest first), then
   * its own dismissal. True when the app consumed it; false only when the first page let
   * it through, so the platform's default applies.
   */
  handleBack(): boolean {
    const top = this._entries.at(-1);
    if (!top) return callLatestFirst(this.rootBackHandlers);
    this.requestDismiss(top.id);
    return true;
  }

  /**
   * The user asks to leave an entry (Back, a tap outside, a swipe down, Escape). Its back
   * handlers may hold it back, a non-dismissible entry stays; otherwise it closes with
   * undefined. True when the entry was closed.
   */
  requestDismiss(id: number): boolean {
    const entry = this._entries.find((e) => e.id === id);
    if (!entry) return false;
    if (callLatestFirst(entry.backHandlers)) return false;
    if (!entry.dismissible) return false;
    this.remove(entry, undefined);
    return true;
  }

  /** Lets the content of an entry (or of the first page) see Back first; returning true consumes it. */
  addBackHandler(entryId: number, handler: BackHandler): () => void {
    const list =
      entryId === ROOT_ENTRY_ID ? this.rootBackHandlers : this._entries.find((e) => e.id === entryId)?.backHandlers;
    if (!list) return () => {};
    list.push(handler);
    return () => {
      const index = list.indexOf(handler);
      if (index >= 0) list.splice(index, 1);
    };
  }

  /**
   * Renders a sheet once, hidden and inert, and takes it away again: its content's first
   * render (code, style rules) then happens here instead of on the tap that opens it. The
   * content sees an entry that is never shown, so it starts nothing. Resolves when it has
   * been rendered, at once when no provider renders the stack or something is already over
   * the first page (the tap came first: a rehearsal then only adds to what the user waits for).
   */
  rehearseSheet<T>(render: EntryRender<T>, options: SheetOptions = {}): Promise<void> {
    if (!this.rootShown || this._entries.length > 0) return Promise.resolve();
    const id = this.nextId++;
    const handle: EntryHandle<T> = { id, kind: 'sheet', close: () => {}, isShown: () => false };
    const sheet = { ...defaultSheetOptions, ...definedOnly(options) };
    const rehearsal: SheetRehearsal = {
      id,
      handle: handle as EntryHandle<never>,
      render: render as EntryRender<never>,
      sheet,
    };
    return new Promise<void>((resolve) => {
      this.rehearsed.set(id, resolve);
      this._rehearsals = [...this._rehearsals, rehearsal];
      this.notify();
    });
  }

  /** @internal the provider has rendered (or dropped) a rehearsal. */
  rehearsalDone(id: number): void {
    const resolve = this.rehearsed.get(id);
    if (!resolve) return;
    this.rehearsed.delete(id);
    this._rehearsals = this._rehearsals.filter((r) => r.id !== id);
    this.notify();
    resolve();
  }

  /** A short message at the bottom of the screen; messages queue and show one after the other. */
  showSnackBar(text: string, options: { durationMs?: number; action?: SnackBarAction } = {}): void {
    const snack: SnackBar = { id: this.nextId++, text, durationMs: options.durationMs ?? 4000, action: options.action };
    this._snackBars = [...this._snackBars, snack];
    this.notify();
  }

  /** The snack bar has gone; the next one may show. */
  snackBarDone(id: number): void {
    const left = this._snackBars.filter((s) => s.id !== id);
    if (left.length === this._snackBars.length) return;
    this._snackBars = left;
    this.notify();
  }

  /**
   * Routes the platform's back button to `handleBack` and tells the platform the depth after
   * every change, so a browser's history follows the stack. Returns the disconnect.
   */
  connect(app: AppControlService): () => void {
    let depth = -1;
    const sync = () => {
      if (this._entries.length === depth) return;
      depth = this._entries.length;
      app.setNavigationDepth(depth);
    };
    sync();
    const unsubscribe = this.subscribe(sync);
    const offBack = app.onBackButton(() => this.handleBack());
    return () => {
      unsubscribe();
      offBack();
    };
  }

  /** @internal the provider marks the first page shown while it renders the stack. */
  setRootShown(shown: boolean): void {
    this.rootShown = shown;
    // nobody is left to render them
    if (!shown) for (const { id } of this._rehearsals) this.rehearsalDone(id);
  }

  private add<T>(
    kind: EntryKind,
    render: EntryRender<T>,
    dismissible: boolean,
    sheet?: ResolvedSheetOptions,
    address?: string,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let settled = false;
      const handle: EntryHandle<T> = {
        id,
        kind,
        close: (result?: T) => {
          const live = this._entries.find((e) => e.id === id);
          if (live) this.remove(live, result);
        },
        isShown: () => this._entries.some((e) => e.id === id),
      };
      const entry: LiveEntry = {
        id,
        kind,
        handle: handle as EntryHandle<never>,
        render: render as EntryRender<never>,
        dismissible,
        sheet,
        address,
        backHandlers: [],
        settle: (result) => {
          if (settled) return;
          settled = true;
          resolve(result as T | undefined);
        },
      };
      this._entries = [...this._entries, entry];
      this.notify();
    });
  }

  private remove(entry: LiveEntry, result: unknown): void {
    this._entries = this._entries.filter((e) => e !== entry);
    entry.settle(result);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function callLatestFirst(handlers: readonly BackHandler[]): boolean {
  return [...handlers].reverse().some((h) => h());
}

function definedOnly<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** The app's one stack, for callers outside React (push messages, the update check, `goHome`). */
export const pageStack = new PageStack();

/** Shows a dialog on the app's stack; dismissal (where allowed) gives undefined. */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  return pageStack.showDialog(render, options);
}

/** Shows a short message at the bottom of the screen. */
export function showSnackBar(text: string): void {
  pageStack.showSnackBar(text);
}
