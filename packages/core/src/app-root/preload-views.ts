import { reportError } from '../platform/report';
import { preloadModalViews } from '../navigation/page-stack-provider';
import { preloadIframe } from '../view/iframe/lazy-iframe';
import { preloadShop } from '../view/shop/lazy-shop';
import { preloadLogin } from '../view/user/login/launch-login';
import { preloadScaffoldDrawers } from '../view/wrapper/drawers';

/**
 * What a first tap on the home most likely opens, fetched once the home is shown: the login
 * sheet, the shop page, the site pages of the menu and links, and the two drawers.
 */
export async function preloadViews(): Promise<void> {
  const results = await Promise.allSettled([
    preloadModalViews(),
    preloadLogin(),
    preloadShop(),
    preloadIframe(),
    preloadScaffoldDrawers(),
  ]);
  // a failed preload is tried again when the view is opened; the error still tells of a bad build
  for (const result of results) if (result.status === 'rejected') reportError(result.reason);
}
