import type { Browser, CDPSession, Page } from 'playwright-core';
import { grown, snapshotCounts } from './heap';
import { bootApp, LOGIN_SHEET, SHOP_ENTRY, SHOP_FRAME } from './startup';

/** A wait for one step of a cycle (something opening or closing). */
const STEP_TIMEOUT_MS = 10_000;
/** How long a drawer gets to show before its step counts as absent from this build. */
const PROBE_TIMEOUT_MS = 2_000;

export interface DomSample {
  cycle: number;
  heapUsed: number;
  nodes: number;
  listeners: number;
}

export interface SessionReport {
  cycles: number;
  done: number;
  /** Steps of the loop, and those left out because the build has no way to them. */
  steps: string[];
  absent: string[];
  samples: DomSample[];
  /** Constructors with more live objects at the last sample than at the middle one. */
  growth?: { from: number; to: number; grown: { name: string; by: number }[] };
  note?: string;
}

/** One step of the typical order journey's loop: open something from the home, then go back. */
interface Step {
  name: string;
  open(page: Page, label: string): Promise<void>;
  shown: string;
  close(page: Page): Promise<void>;
}

const escape = (page: Page) => page.keyboard.press('Escape');
/** The browser's Back, which the app takes as the system's Back for its page stack. */
const back = async (page: Page) => {
  await page.evaluate(() => history.back());
};
const drawerPaper = '.MuiDrawer-paper';

const STEPS: Step[] = [
  {
    // the app bar's start button
    name: 'start drawer',
    open: (page) => page.locator('header button').first().click({ timeout: PROBE_TIMEOUT_MS }),
    shown: drawerPaper,
    close: escape,
  },
  {
    // the app bar's account button
    name: 'end drawer',
    open: (page) => page.locator('header button').last().click({ timeout: PROBE_TIMEOUT_MS }),
    shown: drawerPaper,
    close: escape,
  },
  {
    name: LOGIN_SHEET.name,
    open: (page, label) =>
      page.locator(`[data-home-order], button:text-is("${label}")`).first().click({ timeout: STEP_TIMEOUT_MS }),
    shown: LOGIN_SHEET.selector,
    close: escape,
  },
  {
    name: SHOP_FRAME.name,
    open: (page) => page.locator(SHOP_ENTRY).click({ timeout: STEP_TIMEOUT_MS }),
    shown: SHOP_FRAME.selector,
    close: back,
  },
];

async function runStep(page: Page, step: Step, label: string, timeout: number): Promise<void> {
  await step.open(page, label);
  const shown = page.locator(step.shown).first();
  await shown.waitFor({ state: 'visible', timeout });
  await step.close(page);
  await page.locator(step.shown).first().waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
}

async function sampleDom(cdp: CDPSession, cycle: number): Promise<DomSample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { cycle, heapUsed: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** The cycles at which the long session samples: 1, 10, 100 and the last, within `cycles`. */
export function sampleCycles(cycles: number): number[] {
  return [...new Set([1, 10, 100, cycles].filter((c) => c <= cycles))];
}

/**
 * A long session in one page: `cycles` rounds of the loop (both drawers, the login sheet,
 * the shop page and back), DOM counts after collections at the sample cycles, and a heap
 * snapshot diff between the last two samples. A step the build offers no way to is left out
 * and named, so the loop still runs on a build without it.
 */
export async function measureSession(browser: Browser, appUrl: string, cycles: number): Promise<SessionReport> {
  const booted = await bootApp(browser, appUrl, 1);
  try {
    const { page, cdp, orderLabel } = booted;
    const steps: Step[] = [];
    const absent: string[] = [];
    // the first cycle finds out which steps this build has
    for (const step of STEPS) {
      try {
        await runStep(page, step, orderLabel, step.name.endsWith('drawer') ? PROBE_TIMEOUT_MS : STEP_TIMEOUT_MS);
        steps.push(step);
      } catch {
        absent.push(step.name);
        await escape(page);
      }
    }
    const at = sampleCycles(cycles);
    const samples: DomSample[] = [await sampleDom(cdp, 1)];
    const snapshots = new Map<number, Map<string, number>>();
    const diffFrom = at.length >= 2 ? at[at.length - 2] : undefined;
    if (diffFrom === 1) snapshots.set(1, await snapshotCounts(cdp));
    let done = 1;
    let note: string | undefined;
    try {
      while (done < cycles) {
        for (const step of steps) await runStep(page, step, orderLabel, STEP_TIMEOUT_MS);
        done += 1;
        if (!at.includes(done)) continue;
        await page.waitForTimeout(300);
        samples.push(await sampleDom(cdp, done));
        if (done === diffFrom || done === cycles) snapshots.set(done, await snapshotCounts(cdp));
        process.stderr.write(`long session: cycle ${done}/${cycles}\n`);
      }
    } catch (error) {
      note = `stopped in cycle ${done + 1}: ${(error as Error).message.split('\n')[0]}`;
    }
    const from = diffFrom !== undefined ? snapshots.get(diffFrom) : undefined;
    const to = snapshots.get(cycles);
    return {
      cycles,
      done,
      steps: steps.map((s) => s.name),
      absent,
      samples,
      growth: from && to ? { from: diffFrom!, to: cycles, grown: grown(from, to) } : undefined,
      note,
    };
  } finally {
    await booted.context.close();
  }
}
