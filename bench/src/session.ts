import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { countObjects, grown, objectIds, survivors, takeSnapshot } from './heap';
import { bootApp, LOGIN_SHEET, orderNowButton, SHOP_FRAME, type Labels } from './startup';

type Box = { x: number; y: number; width: number; height: number };

/** A wait for one part of a step (something opening or closing); the first cycle also loads the code. */
const STEP_TIMEOUT_MS = 15_000;
/** Collections at most before the DOM counts are read. */
const MAX_COLLECTIONS = 8;
/** A box that held still this many polls, this far apart, has stopped moving. */
const STILL_POLLS = 3;
const POLL_MS = 60;

export interface DomSample {
  cycle: number;
  heapUsed: number;
  nodes: number;
  listeners: number;
}

export interface SessionReport {
  cycles: number;
  done: number;
  steps: string[];
  samples: DomSample[];
  /**
   * Between the last two samples: constructors with more live objects at `to` than at
   * `from`, and the objects made between `from` and `mid` that are still alive at `to`.
   */
  growth?: {
    from: number;
    mid: number;
    to: number;
    grown: { name: string; by: number }[];
    kept: { name: string; by: number }[];
  };
  note?: string;
}

/** One step of the typical order journey's loop; each ends where the next begins. */
interface Step {
  name: string;
  run(page: Page, labels: Labels): Promise<void>;
}

/** The browser's Back, which the app takes as the system's Back for its page stack. */
const back = async (page: Page) => {
  await page.evaluate(() => history.back());
};

const wrapperOn = (page: Page, tab: string) =>
  page.locator(`[data-testid="view-wrapper"][data-tab="${tab}"]`).waitFor({ timeout: STEP_TIMEOUT_MS });

const same = (a: Box | null, b: Box | null) =>
  a !== null && b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** The box of `target` once it has stood still for a few polls: a user taps what has stopped moving. */
async function restingBox(page: Page, target: Locator): Promise<Box> {
  await target.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  let last = await target.boundingBox();
  let still = 0;
  while (still < STILL_POLLS) {
    if (Date.now() > deadline) throw new Error('it kept moving');
    await page.waitForTimeout(POLL_MS);
    const now = await target.boundingBox();
    still = same(now, last) ? still + 1 : 0;
    last = now;
  }
  return last!;
}

/**
 * A tap at the middle of `target`, as a finger lands: on whatever is drawn there. (A
 * locator's click also waits on checks of its own, seconds in all over a cycle.)
 */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await restingBox(page, target);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps the dimmed screen beside an open drawer, as a user closes it, and waits until it is gone. */
async function tapBeside(page: Page, paper: Locator): Promise<void> {
  const box = await restingBox(page, paper);
  const { width, height } = page.viewportSize()!;
  const end = box.x + box.width;
  // the middle of the wider strip the drawer leaves free
  const x = box.x > width - end ? box.x / 2 : (end + width) / 2;
  await page.mouse.click(x, height / 2);
  await paper.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
}

export const drawerPaper = (page: Page, label: string) => page.locator(`.MuiDrawer-paper[aria-label="${label}"]`);
const userActions = (page: Page) => page.getByTestId('user-actions');

/**
 * The loop: the start drawer; "Order now", the login sheet and a Google sign-in, which
 * lands on the shop tab; Back to the home; the end drawer (a customer's) and its logout, so
 * the next round finds the login sheet again.
 */
const STEPS: Step[] = [
  {
    name: 'start drawer',
    run: async (page, labels) => {
      await tap(page, page.locator(`header button[aria-label="${labels.openMenu}"]`));
      await tapBeside(page, drawerPaper(page, labels.startDrawer));
    },
  },
  {
    name: 'login sheet',
    run: async (page, labels) => {
      await tap(page, orderNowButton(page, labels));
      await page.locator(LOGIN_SHEET.selector).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
      await tap(page, page.getByRole('button', { name: labels.google, exact: true }));
      // the dev accounts' first is a demo customer's: it signs straight in
      await tap(
        page,
        page.locator('[role="dialog"][aria-labelledby="google-chooser-title"] li [role="button"]').first(),
      );
      await page.locator(LOGIN_SHEET.selector).first().waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'shop tab and back',
    run: async (page) => {
      await wrapperOn(page, 'shop');
      await page.locator(SHOP_FRAME.selector).waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
      // the shop's page is up: the loading cover is gone
      await page.getByTestId('iframe-loader').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      await back(page);
      await wrapperOn(page, 'home');
      await page.locator(SHOP_FRAME.selector).waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'end drawer and logout',
    run: async (page, labels) => {
      await tap(page, userActions(page));
      const paper = drawerPaper(page, labels.endDrawer);
      await tap(page, paper.getByText(labels.logout, { exact: true }));
      await paper.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
      await userActions(page).getByText(labels.login, { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
];

/** One round of the loop; a failure names its step. */
export async function runCycle(page: Page, labels: Labels): Promise<void> {
  for (const step of STEPS) {
    try {
      await step.run(page, labels);
    } catch (error) {
      throw new Error(`${step.name}: ${(error as Error).message.split('\n')[0]}`, { cause: error });
    }
  }
}

/** Collections until the DOM counts hold still: a closed frame's document goes only after a few. */
export async function sampleDom(cdp: CDPSession, cycle: number): Promise<DomSample> {
  let last = '';
  let dom = { nodes: 0, jsEventListeners: 0 };
  for (let i = 0; i < MAX_COLLECTIONS; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    dom = await cdp.send('Memory.getDOMCounters');
    const now = `${dom.nodes}/${dom.jsEventListeners}`;
    if (now === last) break;
    last = now;
  }
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { cycle, heapUsed: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** The cycles at which the long session samples: 1, 10, 100 and the last, within `cycles`. */
export function sampleCycles(cycles: number): number[] {
  return [...new Set([1, 10, 100, cycles].filter((c) => c <= cycles))];
}

/**
 * The heap snapshots of a session: at the last two sample cycles and halfway between them.
 * Undefined when the session has a single sample.
 */
export function snapshotCycles(cycles: number): { from: number; mid: number; to: number } | undefined {
  const at = sampleCycles(cycles);
  if (at.length < 2) return undefined;
  const from = at[at.length - 2];
  return { from, mid: from + Math.max(1, Math.floor((cycles - from) / 2)), to: cycles };
}

/**
 * A long session in one page: `cycles` rounds of the loop (both drawers, the login sheet,
 * the shop tab and back), DOM counts after collections at the sample cycles, and heap
 * snapshots at the last two samples and halfway between.
 */
export async function measureSession(browser: Browser, appUrl: string, cycles: number): Promise<SessionReport> {
  const booted = await bootApp(browser, appUrl, 1);
  try {
    const { page, cdp, labels } = booted;
    try {
      await runCycle(page, labels);
    } catch (error) {
      return {
        cycles,
        done: 0,
        steps: STEPS.map((s) => s.name),
        samples: [],
        note: `cycle 1: ${(error as Error).message}`,
      };
    }
    const at = sampleCycles(cycles);
    const shots = snapshotCycles(cycles);
    const samples: DomSample[] = [await sampleDom(cdp, 1)];
    let first: Set<number> | undefined;
    let second: Set<number> | undefined;
    let counts: Map<string, number> | undefined;
    let growth: SessionReport['growth'];
    const snapshotAt = async (cycle: number) => {
      if (!shots) return;
      if (cycle !== shots.from && cycle !== shots.mid && cycle !== shots.to) return;
      const snapshot = await takeSnapshot(cdp);
      if (cycle === shots.from) {
        first = objectIds(snapshot);
        counts = countObjects(snapshot);
      } else if (cycle === shots.mid) second = objectIds(snapshot);
      else if (first && second && counts) {
        growth = {
          ...shots,
          grown: grown(counts, countObjects(snapshot)),
          kept: ranked(survivors(first, second, snapshot)),
        };
      }
    };
    await snapshotAt(1);
    let done = 1;
    let note: string | undefined;
    try {
      while (done < cycles) {
        await runCycle(page, labels);
        done += 1;
        if (at.includes(done)) {
          await page.waitForTimeout(300);
          samples.push(await sampleDom(cdp, done));
          process.stderr.write(`long session: cycle ${done}/${cycles}\n`);
        }
        await snapshotAt(done);
      }
    } catch (error) {
      note = `stopped in cycle ${done + 1}: ${(error as Error).message.split('\n')[0]}`;
    }
    return { cycles, done, steps: STEPS.map((s) => s.name), samples, growth, note };
  } finally {
    await booted.context.close();
  }
}

function ranked(counts: Map<string, number>): { name: string; by: number }[] {
  return grown(new Map(), counts);
}
