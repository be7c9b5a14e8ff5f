import { PHONE } from '@mealdeck/e2e/src/support/browser';
import { REPO_ROOT } from '@mealdeck/e2e/src/support/paths';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { installProbe, type Fetched, type Record } from './probe';

/** How long a start may take before the run counts as failed. */
const STAGE_TIMEOUT_MS = 30_000;
/** How long a first open may take before it counts as failed. */
const OPEN_TIMEOUT_MS = 15_000;
/** The user looks at the home for a moment before the first tap. */
const LOOK_MS = 1_000;

/** Where a tap leads, the element it shows and when a user sees that (see the probe's checks). */
export const LOGIN_SHEET = { name: 'login sheet', selector: '[data-login-phase]', check: 'buttons' };
export const SHOP_FRAME = { name: 'shop page frame', selector: 'iframe[title="Web view"]', check: 'uncovered' };

/** The texts the bench taps, by their catalogue keys. */
const KEYS = {
  orderNow: 'Order now',
  guest: 'Continue without login',
  google: 'Continue with google',
  logout: 'Logout',
  login: 'Login',
  openMenu: 'Open menu',
  startDrawer: 'Main',
  endDrawer: 'Personal details',
} as const;

export type Labels = { [key in keyof typeof KEYS]: string };

/** The Hebrew texts of `KEYS`, as the catalogue has them; the English key where it has none. */
export async function appLabels(): Promise<Labels> {
  let po = '';
  try {
    po = await readFile(join(REPO_ROOT, 'packages/core/locale/lib-he.po'), 'utf8');
  } catch {
    // no catalogue source: the English keys are what an untranslated app shows
  }
  const label = (key: string) => {
    const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const match = new RegExp(`^msgid "${escaped}"\\r?\\nmsgstr "((?:[^"\\\\]|\\\\.)+)"`, 'm').exec(po);
    return match ? (JSON.parse(`"${match[1]}"`) as string) : key;
  };
  return Object.fromEntries(Object.entries(KEYS).map(([name, key]) => [name, label(key)])) as Labels;
}

/** "Order now" on the home page. */
export const orderNowButton = (page: Page, labels: Labels): Locator =>
  page.locator(`[data-home-order], button:text-is("${labels.orderNow}")`).first();

/** The login sheet's way to the shop without logging in: the tap that leads a logged-out customer to the shop tab. */
export const guestButton = (page: Page, labels: Labels): Locator =>
  page.getByRole('button', { name: labels.guest, exact: true });

export interface BootedPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  record: Record;
  labels: Labels;
  pageErrors: string[];
}

/**
 * A cold context (no cache, no storage) at `cpuRate` times slower CPU, booted to the home.
 * Nothing is evaluated in the page until the probe has reported the home shown.
 */
export async function bootApp(browser: Browser, appUrl: string, cpuRate: number): Promise<BootedPage> {
  const labels = await appLabels();
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const cdp = await context.newCDPSession(page);
    const record = await installProbe(page, cdp, labels.orderNow);
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(appUrl, { waitUntil: 'commit', timeout: STAGE_TIMEOUT_MS });
    await record
      .until(() => record.home, STAGE_TIMEOUT_MS, 'the home with "Order now" and its first slide')
      .catch((error: Error) => {
        const errors = pageErrors.length ? ` (page errors: ${pageErrors.join('; ')})` : '';
        throw new Error(error.message + errors, { cause: error });
      });
    return { context, page, cdp, record, labels, pageErrors };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Arms the probe for `target`, taps `opener` and returns the ms from the tap to the first frame a user sees it in. */
export async function timeOpen(booted: BootedPage, opener: Locator, target: typeof LOGIN_SHEET): Promise<number> {
  const { page, record } = booted;
  const before = record.opened.length;
  await opener.waitFor({ state: 'visible', timeout: OPEN_TIMEOUT_MS });
  await page.evaluate(({ name, selector, check }) => window.__mealdeckBenchArm?.(name, selector, check), target);
  await opener.click({ timeout: OPEN_TIMEOUT_MS });
  const opened = await record.until(
    () => record.opened.slice(before).find((o) => o.name === target.name),
    OPEN_TIMEOUT_MS,
    `the ${target.name}`,
  );
  return opened.frame - opened.tap;
}

declare global {
  interface Window {
    __mealdeckBenchArm?: (name: string, selector: string, check: string, startNow?: boolean) => void;
  }
}

export interface StartupRun {
  firstPaint?: number;
  firstContentfulPaint?: number;
  homeShown: number;
  /** Scripts whose fetch started before the home was shown. */
  scriptsBeforeHome: Fetched[];
  loginOpen?: number;
  shopOpen?: number;
  /** Why an open was not measured. */
  problems: string[];
  marks: { [name: string]: number };
  pageErrors: string[];
}

/** One cold start: paints, home shown, the scripts fetched before it, then the first opens. */
export async function measureStartup(browser: Browser, appUrl: string, cpuRate: number): Promise<StartupRun> {
  const booted = await bootApp(browser, appUrl, cpuRate);
  try {
    const { page, record } = booted;
    const home = record.home!;
    const problems: string[] = [];
    // the first evaluation brings Playwright's helper script into the page: before the look, not before a tap
    const marks = (await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('mark').map((e) => [e.name, e.startTime])),
    )) as { [name: string]: number };
    await page.waitForTimeout(LOOK_MS);

    let loginOpen: number | undefined;
    let shopOpen: number | undefined;
    try {
      loginOpen = await timeOpen(booted, orderNowButton(page, booted.labels), LOGIN_SHEET);
      // a logged-out customer gets to the shop tab from the sheet: the tap on the way without a login
      try {
        shopOpen = await timeOpen(booted, guestButton(page, booted.labels), SHOP_FRAME);
      } catch (error) {
        problems.push(`shop page: ${(error as Error).message.split('\n')[0]}`);
      }
    } catch (error) {
      problems.push(`login sheet: ${(error as Error).message.split('\n')[0]}`);
    }
    return {
      firstPaint: record.paint['first-paint'],
      firstContentfulPaint: record.paint['first-contentful-paint'],
      homeShown: home,
      scriptsBeforeHome: record.scripts.filter((s) => s.start <= home),
      loginOpen,
      shopOpen,
      problems,
      marks,
      pageErrors: [...booted.pageErrors],
    };
  } finally {
    await booted.context.close();
  }
}
