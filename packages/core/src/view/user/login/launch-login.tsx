import { lazyModule } from '../../../helpers/lazy-module';
import { curves, pageStack, type PageStack, type SheetOptions } from '../../../navigation';
import { LoginTarget, type LoginResult } from './login-types';

/**
 * The login sheet: at most 70% of the screen, in within 500 ms slowing down, out within 250 ms.
 * It slows down hard: its buttons are on the screen within a fifth of the slide, which settles after.
 */
export const loginSheetOptions: SheetOptions = Object.freeze({
  maxHeight: 0.7,
  enterMs: 500,
  exitMs: 250,
  enterEasing: curves.emphasizedDecelerate,
  exitEasing: curves.decelerateReversed,
  surfaceAlpha: 230,
  topRadius: 16,
});

/**
 * Opens the login sheet over the current page and answers the value it closes with, or
 * undefined when the user dismissed it. The screens load with the first login, not at start.
 */
export async function launchLogin(stack: PageStack = pageStack): Promise<LoginResult | undefined> {
  // already loaded: the sheet goes on the stack in this very task, no wait for a promise
  const { Login } = loginModule.current() ?? (await loginModule.load());
  return stack.showSheet<LoginResult>(() => <Login target={LoginTarget.home} />, loginSheetOptions);
}

const loginModule = lazyModule(() => import('./login'));

/**
 * Loads the login screens ahead of the first login and renders the sheet once out of
 * sight, so the first tap does not pay for the screens' first render.
 */
export async function preloadLogin(stack: PageStack = pageStack): Promise<void> {
  const { Login } = await loginModule.load();
  await stack.rehearseSheet(() => <Login target={LoginTarget.home} />, loginSheetOptions);
}
