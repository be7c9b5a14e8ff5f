import { reportError } from '../../platform/report';
import { UrlHelper } from '../../http/url-helper';
import { branchClickedEvent, menuClickedEvent, shopClickedEvent } from '../../events';
import type { PageStack } from '../../navigation';

/** What a slide's tap leads to. */
export type SlideAction =
  | { kind: 'event'; event: 'shop' | 'branch' | 'menu' }
  | { kind: 'page'; target: string; isFullUrl: boolean; redirect: boolean };

const KEYWORDS = new Set(['shop', 'branch', 'menu']);

/**
 * The action of a slide's `url` under the root URL `root`. A target that begins with the
 * root URL (a plain text prefix test) loses it once, at the start only, so a root URL that
 * comes again later (a return address in the query) stays as it is.
 */
export function slideAction(url: string, root: string): SlideAction {
  const target = url.startsWith(root) ? url.slice(root.length) : url;
  if (KEYWORDS.has(target)) return { kind: 'event', event: target as 'shop' | 'branch' | 'menu' };
  const isFullUrl = target.startsWith('http');
  return { kind: 'page', target, isFullUrl, redirect: !isFullUrl };
}

const events = { shop: shopClickedEvent, branch: branchClickedEvent, menu: menuClickedEvent } as const;

/** Runs the tap of a slide whose `url` is not empty. Without a root URL nothing happens (reported). */
export function tapSlide(url: string, stack: PageStack): void {
  let root: string;
  try {
    root = UrlHelper.rootUrl;
  } catch (error) {
    reportError(error);
    return;
  }
  const action = slideAction(url, root);
  if (action.kind === 'event') events[action.event].broadcast();
  else {
    // the page host (web view and its bridge) loads with the first page a slide opens
    import('../iframe/open-iframe')
      .then(({ openIframe }) => openIframe(stack, action.target, action.isFullUrl, action.redirect))
      .catch((error: unknown) => reportError(error));
  }
}
