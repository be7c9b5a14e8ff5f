import { isException } from '@mealdeck/failures';
import { locale } from '@mealdeck/locale';
import { RemoteConfigHelper } from '../../helpers/config';
import { reportError } from '../../platform/report';
import { UrlHelper } from '../../http/url-helper';
import { platform } from '../../platform';
import { refreshCustomerSession } from '../../session/boot-refresh';
import { settings } from '../../settings';
import { SideMenu } from '../../theme/side-menu';

export interface BootHost {
  /** False once the splash is gone; every step after a wait checks it. */
  isMounted(): boolean;
  setStatusText(text: string): void;
  /** The start's root URL is final (after its remote override): requests for the first screen may go. */
  rootUrlSettled?(): void;
  /**
   * When the splash was first on screen (`performance.now()`), if that was before the boot
   * began: the page paints its own splash before the boot's code has loaded.
   */
  shownAt?: number;
}

/** The first wait: the splash's first half second on screen, counted from its first frame. */
const FIRST_WAIT_MS = 500;
/** The second wait, after the customer refresh. */
const SECOND_WAIT_MS = 500;

/**
 * How the boot ended: `done` (also after a reported failure: the root moves on), `killed`
 * (the process is ending), `gone` (the splash went away during a wait).
 */
export type BootOutcome = 'done' | 'killed' | 'gone';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The splash's start-up work: kill switch, remote side menu, root URL override, customer
 * refresh, and at least one second on screen.
 */
export async function runBoot(host: BootHost): Promise<BootOutcome> {
  try {
    const killSwitch = RemoteConfigHelper.getString('kill_switch');
    SideMenu.clearFirebaseItems();
    if (killSwitch === settings().killCode) {
      await wait(1000);
      if (!host.isMounted()) return 'gone';
      await platform().app.exit(0);
      return 'killed';
    }

    try {
      SideMenu.parseFirebaseItems(RemoteConfigHelper.getString('menu'));
    } catch (error) {
      // a remote menu that cannot be read is reported and skipped; the start goes on
      if (!isException(error)) throw error;
      reportError(error);
    }

    // read, but "yes" changes nothing yet: the root URL follows `new_url` either way
    RemoteConfigHelper.getString('use_old_url');

    const newUrl = RemoteConfigHelper.getString('new_url');
    if (newUrl !== '') UrlHelper.rootUrl = newUrl;
    host.rootUrlSettled?.();

    host.setStatusText(locale('Updating data...'));
    const onScreen = host.shownAt === undefined ? 0 : Math.max(0, performance.now() - host.shownAt);
    const firstWait = Math.max(0, FIRST_WAIT_MS - onScreen);
    const firstDue = performance.now() + firstWait;
    await wait(firstWait);
    // a timer fires late while the thread is busy (the first render is made meanwhile): the
    // first text was up that much longer, and the two waits still come to their second in all
    const late = Math.max(0, performance.now() - firstDue);
    if (!host.isMounted()) return 'gone';

    host.setStatusText(locale('Refreshing user data...'));
    await refreshCustomerSession();
    if (!host.isMounted()) return 'gone';

    await wait(Math.max(0, SECOND_WAIT_MS - late));
    if (!host.isMounted()) return 'gone';
  } catch (error) {
    reportError(error);
  }
  return 'done';
}
