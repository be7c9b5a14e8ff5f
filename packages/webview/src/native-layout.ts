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

export interface Placement {
  rect: ViewRect;
  touchable: boolean;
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
    const next = { rect: rectOf(slot), touchable: isTouchable(slot) };
    if (sameRect(next.rect, last.rect) && next.touchable === last.touchable) return;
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
