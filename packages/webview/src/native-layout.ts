import type { ViewRect } from './definitions';

// Where the native views lie beneath the app's web view (Android), the app has to leave
// room for them: nothing of it may paint over a view's slot, and touches there belong to
// the view only while the app draws nothing over it.

export const HOST_ATTRIBUTE = 'data-native-view-host';
export const ROOT_ATTRIBUTE = 'data-native-views';
const STYLE_ID = 'mealdeck-native-views';
/** Covered entries hide only once the page above has faded in, so a push does not flash. */
const HIDE_DELAY_MS = 300;

/** How many live views hold each element see-through. */
const holders = new WeakMap<Element, number>();
let liveViews = 0;

/**
 * Makes the slot's ancestors paint no background while the view lives, and hides covered
 * stack entries meanwhile. Returns the undo, which leaves elements other views still need.
 */
export function makeRoomFor(slot: HTMLElement, coveredSelector: string): () => void {
  const doc = slot.ownerDocument;
  installStyle(doc, coveredSelector);
  const ancestors: Element[] = [];
  for (let e = slot.parentElement; e; e = e.parentElement) ancestors.push(e);
  for (const element of ancestors) {
    holders.set(element, (holders.get(element) ?? 0) + 1);
    element.setAttribute(HOST_ATTRIBUTE, '');
  }
  if (liveViews++ === 0) doc.documentElement.setAttribute(ROOT_ATTRIBUTE, '');
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    for (const element of ancestors) {
      const left = (holders.get(element) ?? 1) - 1;
      holders.set(element, left);
      if (left === 0) element.removeAttribute(HOST_ATTRIBUTE);
    }
    if (--liveViews === 0) doc.documentElement.removeAttribute(ROOT_ATTRIBUTE);
  };
}

function installStyle(doc: Document, coveredSelector: string) {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  const covered = coveredSelector
    ? `html[${ROOT_ATTRIBUTE}] :is(${coveredSelector}) { visibility: hidden; transition: visibility 0s linear ${HIDE_DELAY_MS}ms; }\n`
    : '';
  style.textContent = `[${HOST_ATTRIBUTE}] { background: transparent !important; }\n${covered}`;
  doc.head.append(style);
}

export function rectOf(element: Element): ViewRect {
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

export function sameRect(a: ViewRect, b: ViewRect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * True when a touch in the slot's middle would reach the slot: no modal, drawer or covering
 * page marks it inert or hidden, and nothing of the app lies over it.
 */
export function isTouchable(slot: HTMLElement): boolean {
  if (slot.closest('[inert],[aria-hidden="true"]')) return false;
  const box = slot.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  const doc = slot.ownerDocument;
  if (typeof doc.elementFromPoint !== 'function') return true;
  const hit = doc.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit === null || slot.contains(hit);
}

/** Sampling step of `coversOf`, in CSS pixels: finer than any control the app floats over a view. */
const COVER_STEP = 32;

/**
 * The parts of the slot the app draws over (a bar, a floating button, a loading overlay):
 * the box of each element found over a grid of points in the slot, taken at the element
 * that stands beside the slot's own ancestors, clipped to the slot.
 */
export function coversOf(slot: HTMLElement): ViewRect[] {
  const doc = slot.ownerDocument;
  if (typeof doc.elementFromPoint !== 'function') return [];
  const box = rectOf(slot);
  const ancestors = new Set<Element>();
  for (let e: Element | null = slot; e; e = e.parentElement) ancestors.add(e);
  const found = new Map<Element, ViewRect>();
  for (let y = box.y + COVER_STEP / 2; y < box.y + box.height; y += COVER_STEP) {
    for (let x = box.x + COVER_STEP / 2; x < box.x + box.width; x += COVER_STEP) {
      const hit = doc.elementFromPoint(x, y);
      if (!hit || slot.contains(hit) || ancestors.has(hit)) continue;
      let branch = hit;
      while (branch.parentElement && !ancestors.has(branch.parentElement)) branch = branch.parentElement;
      if (!found.has(branch)) found.set(branch, clip(rectOf(branch), box));
    }
  }
  return [...found.values()].filter((r) => r.width > 0 && r.height > 0);
}

function clip(r: ViewRect, to: ViewRect): ViewRect {
  const x = Math.max(r.x, to.x);
  const y = Math.max(r.y, to.y);
  const right = Math.min(r.x + r.width, to.x + to.width);
  const bottom = Math.min(r.y + r.height, to.y + to.height);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

export interface Placement {
  rect: ViewRect;
  touchable: boolean;
  /** Parts of the rect the app draws over; touches there stay with the app. */
  covers: ViewRect[];
}

export function placementOf(slot: HTMLElement): Placement {
  const touchable = isTouchable(slot);
  return { rect: rectOf(slot), touchable, covers: touchable ? coversOf(slot) : [] };
}

export function samePlacement(a: Placement, b: Placement): boolean {
  return (
    sameRect(a.rect, b.rect) &&
    a.touchable === b.touchable &&
    a.covers.length === b.covers.length &&
    a.covers.every((cover, i) => sameRect(cover, b.covers[i]))
  );
}

/**
 * Follows the slot's place and whether the app covers it: after a resize of the slot or the
 * window and after any change of the document's tree or of an element's inert, hidden or
 * class, measured once per frame. `report` hears each change. Returns the stop.
 */
export function watchPlacement(slot: HTMLElement, first: Placement, report: (next: Placement) => void): () => void {
  const doc = slot.ownerDocument;
  const win = doc.defaultView;
  let last = first;
  let pending = false;
  let stopped = false;
  const measure = () => {
    pending = false;
    if (stopped) return;
    const next = placementOf(slot);
    if (samePlacement(next, last)) return;
    last = next;
    report(next);
  };
  const schedule = () => {
    if (pending || stopped) return;
    pending = true;
    if (win?.requestAnimationFrame) win.requestAnimationFrame(measure);
    else setTimeout(measure, 16);
  };
  const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
  resize?.observe(slot);
  const mutations = typeof MutationObserver === 'undefined' ? undefined : new MutationObserver(schedule);
  mutations?.observe(doc.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    // not "style": a carousel rewrites it every frame
    attributeFilter: ['inert', 'aria-hidden', 'class', 'hidden'],
  });
  win?.addEventListener('resize', schedule);
  schedule();
  return () => {
    stopped = true;
    resize?.disconnect();
    mutations?.disconnect();
    win?.removeEventListener('resize', schedule);
  };
}
