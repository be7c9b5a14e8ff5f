import type { SeedScale } from '@mealdeck/dev-server';
import type { Browser } from 'playwright-core';
import { drawerPaper, sampleDom } from './session';
import { bootApp, type BootedPage } from './startup';

/** After the home, how long the bench watches the main thread before anything is tapped. */
const SETTLE_MS = 3_000;
const OPEN_TIMEOUT_MS = 15_000;

/** What grows with the data, for one cold start in a scaled world. */
export interface ScaleRun {
  /** The longest task after the home, in ms (0 when none took over 50 ms). */
  longestTaskAfterHome: number;
  /** ms of long tasks in the `SETTLE_MS` after the home. */
  busyAfterHome: number;
  /** From the console's command to the branch tab's first rows on screen. */
  branchRows?: number;
  /** JS heap and DOM nodes once the branch list is up, against the home before it. */
  branchHeapGrowth?: number;
  branchDomNodes?: number;
  /** From the tap on the menu button to the start drawer on screen. */
  drawerOpen?: number;
}

/** Arms the probe and waits for `selector` to pass `check`: ms from `start` (or the arming) to that frame. */
async function opened(
  booted: BootedPage,
  target: { name: string; selector: string; check: string },
  start: () => Promise<void>,
  tapless = false,
): Promise<number> {
  const { page, record } = booted;
  const before = record.opened.length;
  await page.evaluate(({ name, selector, check, now }) => window.__mealdeckBenchArm?.(name, selector, check, now), {
    ...target,
    now: tapless,
  });
  await start();
  const seen = await record.until(
    () => record.opened.slice(before).find((o) => o.name === target.name),
    OPEN_TIMEOUT_MS,
    `the ${target.name}`,
  );
  return seen.frame - seen.tap;
}

/** One cold start in a world of `scale`: the main thread after the home, then what the scaled parts cost. */
export async function measureScale(
  browser: Browser,
  urls: { appUrl: string; consoleUrl: string },
  cpuRate: number,
  scale: SeedScale,
): Promise<ScaleRun> {
  const booted = await bootApp(browser, urls.appUrl, cpuRate);
  try {
    const { page, record, cdp, context, labels } = booted;
    const home = record.home!;
    await page.waitForTimeout(SETTLE_MS);
    const after = record.tasks.filter((task) => task.start >= home && task.start < home + SETTLE_MS);
    const run: ScaleRun = {
      longestTaskAfterHome: Math.max(0, ...after.map((task) => task.duration)),
      busyAfterHome: after.reduce((sum, task) => sum + task.duration, 0),
    };
    if (scale.menuEntries !== undefined) {
      const button = page.locator(`header button[aria-label="${labels.openMenu}"]`);
      await button.waitFor({ state: 'visible', timeout: OPEN_TIMEOUT_MS });
      const paper = `.MuiDrawer-paper[aria-label="${labels.startDrawer}"]`;
      run.drawerOpen = await opened(booted, { name: 'start drawer', selector: paper, check: 'uncovered' }, () =>
        button.click({ timeout: OPEN_TIMEOUT_MS }),
      );
      await page.keyboard.press('Escape');
      await drawerPaper(page, labels.startDrawer).waitFor({ state: 'hidden', timeout: OPEN_TIMEOUT_MS });
    }
    if (scale.branches !== undefined) {
      const before = await sampleDom(cdp, 0);
      const consolePage = await context.newPage();
      await consolePage.goto(urls.consoleUrl);
      const command = consolePage.locator('#section-branches-device [data-action="branch-tab"]');
      await command.waitFor({ timeout: OPEN_TIMEOUT_MS });
      // the operator's console is on another screen, not over the phone's: a page behind the
      // newest one gets a frame a second at most, and the rows would wait for it
      await page.bringToFront();
      const row = '[data-testid="branch-list"] .MuiListItemButton-root';
      run.branchRows = await opened(
        booted,
        { name: 'branch rows', selector: row, check: 'uncovered' },
        () => command.evaluate((button) => (button as HTMLElement).click()),
        true,
      );
      await consolePage.close();
      const withList = await sampleDom(cdp, 1);
      run.branchHeapGrowth = withList.heapUsed - before.heapUsed;
      run.branchDomNodes = withList.nodes;
    }
    return run;
  } finally {
    await booted.context.close();
  }
}
