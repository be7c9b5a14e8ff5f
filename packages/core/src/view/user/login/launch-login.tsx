import { curves, pageStack, type PageStack, type SheetOptions } from '../../../navigation';
import { LoginTarget, type LoginResult } from './login-types';

/** The login sheet: at most 70% of the screen, in within 500 ms slowing down, out within 250 ms. */
export const loginSheetOptions: SheetOptions = Object.freeze({
  maxHeight: 0.7,
  enterMs: 500,
  exitMs: 250,
  enterEasing: curves.decelerate,
  exitEasing: curves.decelerateReversed,
  surfaceAlpha: 230,
  topRadius: 16,
});

/**
 * Opens the login sheet over the current page and answers the value it closes with, or
 * undefined when the user dismissed it. The screens load with the first login, not at start.
 */
export async function launchLogin(stack: PageStack = pageStack): Promise<LoginResult | undefined> {
  const { Login } = await import('./login');
  return stack.showSheet<LoginResult>(() => <Login target={LoginTarget.home} />, loginSheetOptions);
}

/** Loads the login screens ahead of the first login. */
export const preloadLogin = () => import('./login');
