import { REPO_ROOT } from '@mealdeck/e2e/src/support/paths';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { bootApp, sampleHeap, type HeapSample } from './startup';

/** A wait for one step of a cycle (a sheet opening or closing). */
const STEP_TIMEOUT_MS = 5_000;
/** Pause between idle samples. */
const IDLE_STEP_MS = 1_000;

export interface SessionReport {
  mode: 'login sheet' | 'idle';
  /** Cycles (sheet opened and closed) or idle seconds that ran. */
  done: number;
  samples: ({ label: string } & HeapSample)[];
  note?: string;
}

/** The Hebrew label of "Order now", the home page's way into the login sheet. */
async function orderNowLabel(): Promise<string> {
  try {
    const po = await readFile(join(REPO_ROOT, 'packages/core/locale/lib-he.po'), 'utf8');
    const match = /^msgid "Order now"\r?\nmsgstr "((?:[^"\\]|\\.)+)"/m.exec(po);
    if (match) return JSON.parse(`"${match[1]}"`) as string;
  } catch {
    // no catalogue source: the English key is what an untranslated app shows
  }
  return 'Order now';
}

/** Opens the login sheet and closes it again with Escape; false when the home page is no longer there. */
async function cycleLoginSheet(page: Page, label: string): Promise<boolean> {
  const button = page.getByRole('button', { name: label, exact: true });
  await button.click({ timeout: STEP_TIMEOUT_MS });
  const sheet = page.getByRole('dialog').last();
  await sheet.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
  return button.isVisible();
}

/**
 * A long session in one page: the login sheet opened and closed `cycles` times when the
 * home page offers it, else the app left alone on its home stage for `cycles` seconds.
 * Heap and DOM counts are read after full collections; growth means something is kept.
 */
export async function measureSession(browser: Browser, appUrl: string, cycles: number): Promise<SessionReport> {
  const booted = await bootApp(browser, appUrl);
  try {
    const { page, cdp } = booted;
    const samples: SessionReport['samples'] = [{ label: 'after boot', ...(await sampleHeap(cdp)) }];
    const label = await orderNowLabel();
    const entry = page.getByRole('button', { name: label, exact: true });
    if ((await entry.count()) > 0 && (await entry.first().isVisible())) {
      let done = 0;
      let note: string | undefined;
      try {
        while (done < cycles) {
          const stillHome = await cycleLoginSheet(page, label);
          done += 1;
          if (done === Math.ceil(cycles / 2))
            samples.push({ label: `after ${done} cycles`, ...(await sampleHeap(cdp)) });
          if (!stillHome) {
            note = `closing the sheet left the home page after ${done} cycle(s)`;
            break;
          }
        }
      } catch (error) {
        note = `stopped after ${done} cycle(s): ${(error as Error).message.split('\n')[0]}`;
      }
      await page.waitForTimeout(300);
      samples.push({ label: `after ${done} cycles`, ...(await sampleHeap(cdp)) });
      return { mode: 'login sheet', done, samples, note };
    }
    for (let second = 1; second <= cycles; second++) {
      await page.waitForTimeout(IDLE_STEP_MS);
      if (second === Math.ceil(cycles / 2) || second === cycles) {
        samples.push({ label: `after ${second} s idle`, ...(await sampleHeap(cdp)) });
      }
    }
    return {
      mode: 'idle',
      done: cycles,
      samples,
      note: `the home page shows no "${label}" button, so no login sheet to cycle`,
    };
  } finally {
    await booted.context.close();
  }
}
