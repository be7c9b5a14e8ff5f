import { pageStack, type PageStack } from '../../navigation';
import type { WrapperTab } from './wrapper-tab';

/** What the rest of the app reaches of the main wrapper that is shown. */
export interface HomeSelector {
  /** `goTo(home)`: the drawers close and the home tab shows. */
  goHome(): void;
  /** Shows a tab as it is, without `goTo`'s rules; for the dev console and tests (the branch tab has no other way in). */
  selectTab(tab: WrapperTab): void;
}

let shownWrapper: HomeSelector | null = null;

/** The main wrapper registers itself while it is shown; the returned function takes it off. */
export function registerWrapper(wrapper: HomeSelector): () => void {
  shownWrapper = wrapper;
  return () => {
    if (shownWrapper === wrapper) shownWrapper = null;
  };
}

/**
 * Back to the home tab: every page, sheet and dialog above the first page closes, then the
 * main wrapper (when one is shown) selects its home tab. Pages pushed over the wrapper sit
 * beside it rather than inside it, so the wrapper is found through its registration.
 */
export function goHome(stack: PageStack = pageStack): void {
  stack.popUntilFirst();
  shownWrapper?.goHome();
}

/** Shows a tab of the wrapper that is shown, if one is; false when none is. */
export function selectWrapperTab(tab: WrapperTab): boolean {
  if (!shownWrapper) return false;
  shownWrapper.selectTab(tab);
  return true;
}
