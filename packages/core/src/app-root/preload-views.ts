import { reportError } from '../helpers/report';
import { preloadModalViews } from '../navigation/page-stack-provider';
import { preloadShop } from '../view/shop/lazy-shop';
import { preloadLogin } from '../view/user/login/launch-login';

/** The views a first tap on the home most likely opens: the login sheet and the shop page. */
export async function preloadViews(): Promise<void> {
  const results = await Promise.allSettled([preloadModalViews(), preloadLogin(), preloadShop()]);
  // a failed preload is tried again when the view is opened; the error still tells of a bad build
  for (const result of results) if (result.status === 'rejected') reportError(result.reason);
}
