import type { PageStack } from '../../navigation';
import { LazyIframe } from './lazy-iframe';

/**
 * Pushes a full-screen page with the app's frame that shows `target` (a site path, or a
 * complete address when `isFullUrl`), unless that same page is on top already. Returns at
 * once; it does not wait for the page to close.
 */
export function openIframe(context: PageStack, target: string, isFullUrl: boolean, redirect: boolean): void {
  void context.push(() => <LazyIframe target={target} isFullUrl={isFullUrl} redirect={redirect} withScaffold />, {
    address: JSON.stringify(['iframe', target, isFullUrl, redirect]),
  });
}
