import { devModules, parseSeedScale, seedScaleModule, startDevServer, type SeedScale } from '@mealdeck/dev-server';
import { findChromium } from '@mealdeck/dev-server/chromium';
import { CHROMIUM_ARGS, PHONE } from '@mealdeck/e2e/src/support/browser';
import { APP_DIST } from '@mealdeck/e2e/src/support/paths';
import { chromium } from 'playwright-core';
import { measureBundle, total } from './bundle';
import { measureCarousel, type PageChange } from './carousel';
import { hostCpu, referenceLoopMs } from './host';
import { measureScale, type ScaleRun } from './scale';
import { measureSession, type SessionReport } from './session';
import { measureStartup, type StartupRun } from './startup';
import { kB, mb, ms, summary, table } from './table';

/** A stuck browser must not hold the bench forever: per run, plus the session. */
const WATCHDOG_PER_RUN_MS = 90_000;
const WATCHDOG_BASE_MS = 180_000;
// a loaded host runs a cycle in about 13 s
const WATCHDOG_PER_CYCLE_MS = 20_000;
/** The fewest cycles between two snapshots for which objects kept count as a leak. */
const JUDGED_WINDOW = 50;
/** Cycles of the long session: the typical order loop, 200 times, unless fewer are asked for. */
const LONG_SESSION = 200;

/** What a user waits for, medians at most this much. */
interface Target {
  label: string;
  pick: (run: StartupRun) => number | undefined;
  limit: number;
  format: (value: number) => string;
}

const jsBeforeHome = (run: StartupRun) => run.scriptsBeforeHome.reduce((sum, s) => sum + s.raw, 0);

const TARGETS: Target[] = [
  { label: 'first paint (ms)', pick: (r) => r.firstPaint, limit: 200, format: ms },
  { label: 'first contentful paint (ms)', pick: (r) => r.firstContentfulPaint, limit: 95, format: ms },
  { label: 'home shown (ms)', pick: (r) => r.homeShown, limit: 1130, format: ms },
  { label: 'JS fetched before the home (kB raw)', pick: jsBeforeHome, limit: 415_000, format: kB },
  {
    label: 'login sheet, tap to its buttons visible and hittable (ms)',
    pick: (r) => r.loginOpen,
    limit: 200,
    format: ms,
  },
  { label: 'shop page, tap to its frame painted and uncovered (ms)', pick: (r) => r.shopOpen, limit: 400, format: ms },
];

function count(name: string, fallback: number, min: number, max: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function targetRows(runs: StartupRun[]): string[][] {
  return TARGETS.map(({ label, pick, limit, format }) => {
    const values = runs.map(pick).filter((v): v is number => typeof v === 'number');
    const s = summary(values);
    const n = values.length === runs.length ? '' : ` [${values.length}/${runs.length} runs]`;
    if (!s) return [label, 'n/a', 'n/a', format(limit), 'NOT MEASURED'];
    return [
      label + n,
      format(s.median),
      `${format(s.min)}–${format(s.max)}`,
      format(limit),
      s.median <= limit ? 'OK' : 'OVER',
    ];
  });
}

function infoRows(runs: StartupRun[]): string[][] {
  const rows: [string, (r: StartupRun) => number | undefined][] = [];
  const marks = [...new Set(runs.flatMap((r) => Object.keys(r.marks)))].sort();
  for (const mark of marks) rows.push([`mark "${mark}" (ms)`, (r) => r.marks[mark]]);
  return rows.map(([label, pick]) => {
    const s = summary(runs.map(pick).filter((v): v is number => typeof v === 'number'));
    return s ? [label, ms(s.median), `${ms(s.min)}–${ms(s.max)}`] : [label, 'n/a', 'n/a'];
  });
}

/** Each script fetched before the home, with its raw size and when it arrived (medians over the runs). */
function scriptRows(runs: StartupRun[]): string[][] {
  const byFile = new Map<string, { raw: number; encoded: number; start: number[]; end: number[]; runs: number }>();
  for (const run of runs) {
    for (const s of run.scriptsBeforeHome) {
      const entry = byFile.get(s.url) ?? { raw: s.raw, encoded: s.encoded, start: [], end: [], runs: 0 };
      entry.start.push(s.start);
      entry.end.push(s.end);
      entry.runs += 1;
      byFile.set(s.url, entry);
    }
  }
  return [...byFile.entries()]
    .sort((a, b) => summary(a[1].start)!.median - summary(b[1].start)!.median)
    .map(([file, e]) => [
      file,
      kB(e.raw),
      kB(e.encoded),
      ms(summary(e.start)!.median),
      ms(summary(e.end)!.median),
      `${e.runs}/${runs.length}`,
    ]);
}

function printSession(session: SessionReport | Error | undefined): void {
  console.log('\n## Long session\n');
  if (session === undefined) {
    console.log('skipped (BENCH_SESSION_CYCLES=0)');
    return;
  }
  if (session instanceof Error) {
    console.log(`NOT MEASURED: ${session.message}`);
    return;
  }
  console.log(
    `${session.done} of ${session.cycles} cycles in one page, at 1x CPU; each cycle: ${session.steps.join(', ')}`,
  );
  if (session.note) console.log(`note: ${session.note}`);
  console.log();
  console.log(
    table(
      ['after cycle', 'JS heap (MB)', 'DOM nodes', 'JS listeners'],
      session.samples.map((s) => [String(s.cycle), mb(s.heapUsed), String(s.nodes), String(s.listeners)]),
    ),
  );
  const [first, ...later] = session.samples;
  const flat = (pick: (s: (typeof later)[number]) => number) =>
    later.length === 0 ? 'NOT MEASURED' : later.every((s) => pick(s) <= pick(first)) ? 'OK' : 'OVER';
  console.log(`\nDOM nodes flat after cycle 1: ${flat((s) => s.nodes)}`);
  console.log(`listeners flat after cycle 1: ${flat((s) => s.listeners)}`);
  if (!session.growth) {
    console.log('objects growing: NOT MEASURED (needs two snapshot samples)');
    return;
  }
  const { from, mid, to, grown, kept } = session.growth;
  // something kept per cycle leaves at least one object a cycle behind
  const leaking = kept.filter((k) => k.by >= mid - from);
  // the error reporter keeps its last 100 breadcrumbs: a short window still holds them
  const verdict =
    mid - from < JUDGED_WINDOW
      ? `NOT JUDGED (a window of ${mid - from} cycles; ${JUDGED_WINDOW} or more needed)`
      : leaking.length === 0
        ? 'OK'
        : 'OVER';
  console.log(
    `app-created objects kept (made in cycles ${from + 1}–${mid}, still alive at ${to}; heap snapshots, by constructor): ${verdict}`,
  );
  const rows = (list: { name: string; by: number }[]) => list.slice(0, 15).map((g) => [g.name, `${g.by}`]);
  if (kept.length > 0) {
    console.log();
    console.log(table(['constructor', `kept of cycles ${from + 1}–${mid}`], rows(kept)));
  }
  if (grown.length > 0) {
    console.log(`\nfor comparison, live objects at ${to} against ${from} (counts move with what is on screen):\n`);
    console.log(table(['constructor', `more at ${to}`], rows(grown)));
  }
}

interface ScaleTarget {
  label: string;
  pick: (run: ScaleRun) => number | undefined;
  limit?: number;
  format: (value: number) => string;
}

const SCALE_TARGETS: ScaleTarget[] = [
  { label: 'longest task after the home (ms)', pick: (r) => r.longestTaskAfterHome, limit: 50, format: ms },
  { label: 'long tasks in the 3 s after the home (ms)', pick: (r) => r.busyAfterHome, format: ms },
  { label: 'start drawer first open, from the tap (ms)', pick: (r) => r.drawerOpen, limit: 150, format: ms },
  { label: 'branch tab to its first rows (ms)', pick: (r) => r.branchRows, limit: 300, format: ms },
  {
    label: 'JS heap with the branch list, over the home (MB)',
    pick: (r) => r.branchHeapGrowth,
    limit: 5e6,
    format: mb,
  },
  { label: 'DOM nodes with the branch list', pick: (r) => r.branchDomNodes, format: String },
];

function printScale(scale: SeedScale, runs: ScaleRun[], failures: string[]): void {
  const sizes = Object.entries(scale).map(([kind, count]) => `${kind} ${count}`);
  console.log(`\n## Scaled world (BENCH_SCALE): ${sizes.join(', ') || "the demo's"}\n`);
  const rows = SCALE_TARGETS.flatMap(({ label, pick, limit, format }) => {
    const s = summary(runs.map(pick).filter((v): v is number => typeof v === 'number'));
    if (!s) return [];
    const verdict = limit === undefined ? '' : s.median <= limit ? 'OK' : 'OVER';
    return [
      [label, format(s.median), `${format(s.min)}–${format(s.max)}`, limit === undefined ? '' : format(limit), verdict],
    ];
  });
  console.log(table(['measure', 'median', 'min–max', 'limit', 'verdict'], rows));
  for (const f of failures) console.log(`- ${f}`);
}

function printCarousel(changes: PageChange[] | Error | undefined): void {
  console.log('\n## Home carousel: automatic page changes\n');
  if (changes instanceof Error || changes === undefined) {
    console.log(`not measured: ${changes?.message ?? 'no carousel'}`);
    return;
  }
  console.log(
    table(
      ['change', 'ms to within 0.5 px', 'way covered at 25 / 50 / 75 % of it'],
      changes.map((c, i) => [String(i + 1), ms(c.durationMs), c.progress.join(' / ')]),
    ),
  );
  console.log('(the standard ease over 800 ms covers 0.24 / 0.78 / 0.96 at 25 / 50 / 75 %)');
}

async function main(): Promise<number> {
  const runCount = count('BENCH_RUNS', 5, 1, 50);
  const cpuRate = count('BENCH_CPU', 4, 1, 20);
  const cycles = count('BENCH_SESSION_CYCLES', LONG_SESSION, 0, 1000);
  // the demo's world, or one with more branches, slides or menu entries ("branches=2000")
  const scaleText = process.env.BENCH_SCALE ?? '';
  const scale = parseSeedScale(scaleText);
  const hostMs = referenceLoopMs();
  const watchdog = setTimeout(
    () => {
      console.error('bench: gave up, the browser did not finish in time');
      process.exit(2);
    },
    // a scaled world runs each start twice: once for the targets, once for its own figures
    WATCHDOG_BASE_MS + (scaleText === '' ? 1 : 2) * runCount * WATCHDOG_PER_RUN_MS + cycles * WATCHDOG_PER_CYCLE_MS,
  );
  watchdog.unref();

  const bundle = await measureBundle(APP_DIST);
  const server = await startDevServer({
    appPort: 0,
    sitePort: 0,
    appDist: APP_DIST,
    modules: scaleText === '' ? undefined : [...devModules, seedScaleModule(scale)],
  });
  const browser = await chromium.launch({ executablePath: await findChromium(), args: CHROMIUM_ARGS, headless: true });
  const runs: StartupRun[] = [];
  const failures: string[] = [];
  let session: SessionReport | Error | undefined;
  let carousel: PageChange[] | Error | undefined;
  const scaleRuns: ScaleRun[] = [];
  const scaleFailures: string[] = [];
  try {
    for (let i = 1; i <= runCount; i++) {
      try {
        runs.push(await measureStartup(browser, server.appUrl, cpuRate));
        process.stderr.write(`run ${i}/${runCount} done\n`);
      } catch (error) {
        failures.push(`run ${i}: ${(error as Error).message.split('\n')[0]}`);
        process.stderr.write(`run ${i}/${runCount} failed\n`);
      }
    }
    if (scaleText !== '') {
      for (let i = 1; i <= runCount; i++) {
        try {
          scaleRuns.push(
            await measureScale(
              browser,
              { appUrl: server.appUrl, consoleUrl: `${server.appUrl}__dev/` },
              cpuRate,
              scale,
            ),
          );
          process.stderr.write(`scaled run ${i}/${runCount} done\n`);
        } catch (error) {
          scaleFailures.push(`scaled run ${i}: ${(error as Error).message.split('\n')[0]}`);
        }
      }
    }
    carousel = await measureCarousel(browser, server.appUrl).catch((e: Error) => e);
    if (cycles > 0) session = await measureSession(browser, server.appUrl, cycles).catch((e: Error) => e);
  } finally {
    await browser.close();
    await server.close();
    clearTimeout(watchdog);
  }

  const { width, height } = PHONE.viewport;
  console.log(`# Start-up benchmark\n`);
  console.log(
    `${new Date().toISOString()}, host ${hostCpu()}, reference loop ${ms(hostMs)} ms (host speed: lower is faster)`,
  );
  console.log(
    `Chromium ${browser.version()} headless, ${width}x${height} at ${PHONE.deviceScaleFactor}x, ${PHONE.locale}, CPU ${cpuRate}x slower (BENCH_CPU)`,
  );
  console.log(`${runCount} cold runs (fresh browser context each), dev server on loopback`);
  console.log('times in page time from navigation start, reported by a probe in the page; opens from the tap\n');
  console.log(table(['target', 'median', 'min–max', 'limit', 'verdict'], targetRows(runs)));
  const marks = infoRows(runs);
  if (marks.length > 0) console.log(`\n${table(['mark', 'median', 'min–max'], marks)}`);

  console.log('\n## JavaScript fetched before the home was shown (resource timing; kB = 1000 bytes)\n');
  console.log(table(['file', 'raw kB', 'sent kB', 'start (ms)', 'end (ms)', 'in runs'], scriptRows(runs)));
  const first = total(bundle.firstScreen);
  console.log(
    `\nfor comparison, the static import graph of index.html: ${bundle.firstScreen.length} file(s), ${kB(first.raw)} kB raw (${kB(first.gzip)} kB gzip)`,
  );

  if (scaleText !== '') printScale(scale, scaleRuns, scaleFailures);
  printCarousel(carousel);
  printSession(session);

  const problems = [...new Set(runs.flatMap((r) => [...r.problems, ...r.pageErrors.map((e) => `page error: ${e}`)]))];
  if (failures.length > 0 || problems.length > 0) {
    console.log('\n## Problems\n');
    for (const f of [...failures, ...problems]) console.log(`- ${f}`);
  }
  return runs.length > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
