import { startDevServer } from '@mealdeck/dev-server';
import { findChromium } from '@mealdeck/dev-server/chromium';
import { PHONE } from '@mealdeck/e2e/src/support/browser';
import { APP_DIST } from '@mealdeck/e2e/src/support/paths';
import { chromium } from 'playwright-core';
import { measureBundle, total, type ChunkSize } from './bundle';
import { measureCarousel, type PageChange } from './carousel';
import { measureSession, type SessionReport } from './session';
import { measureStartup, type StartupRun } from './startup';
import { kB, mb, ms, summary, table } from './table';

/** The first screen's JavaScript budget, raw, in bytes (485 kB). */
const FIRST_SCREEN_BUDGET = 485_000;
/** A stuck browser must not hold the bench forever: per run, plus the session and start-up. */
const WATCHDOG_PER_RUN_MS = 90_000;
const WATCHDOG_BASE_MS = 180_000;

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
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

function metricRows(runs: StartupRun[]): string[][] {
  const rows: [string, (r: StartupRun) => number | undefined, (v: number) => string][] = [
    ['first paint (ms)', (r) => r.firstPaint, ms],
    ['first contentful paint (ms)', (r) => r.firstContentfulPaint, ms],
    ['DOMContentLoaded (ms)', (r) => r.domContentLoaded, ms],
    ['React splash took over (ms)', (r) => r.splashTakeover, ms],
    ['next stage shown (ms)', (r) => r.nextStage, ms],
    ['home shown: "Order now" and the first slide (ms)', (r) => r.homeShown, ms],
    ['JS heap used after boot (MB)', (r) => r.heapUsed, mb],
  ];
  const marks = [...new Set(runs.flatMap((r) => Object.keys(r.marks)))].sort();
  for (const mark of marks) rows.push([`mark "${mark}" (ms)`, (r) => r.marks[mark], ms]);
  return rows.map(([label, pick, format]) => {
    const values = runs.map(pick).filter((v): v is number => typeof v === 'number');
    const s = summary(values);
    const n = values.length === runs.length ? '' : ` [${values.length}/${runs.length} runs]`;
    return s ? [label + n, format(s.median), format(s.min), format(s.max)] : [label, 'n/a', 'n/a', 'n/a'];
  });
}

function bundleRows(chunks: ChunkSize[], atStart: Set<string>): string[][] {
  return chunks.map((c) => [
    c.file,
    c.via ?? (atStart.has(c.file) ? 'lazy, fetched at start' : 'lazy'),
    kB(c.raw),
    kB(c.gzip),
  ]);
}

function printSession(session: SessionReport | Error | undefined): void {
  console.log('\n## Long session\n');
  if (session === undefined) {
    console.log('skipped (BENCH_SESSION_CYCLES=0)');
    return;
  }
  if (session instanceof Error) {
    console.log(`not measured: ${session.message}`);
    return;
  }
  const first = session.samples[0];
  const last = session.samples[session.samples.length - 1];
  console.log(
    session.mode === 'login sheet'
      ? `login sheet opened and closed ${session.done} time(s) in one page`
      : `app left on its home stage for ${session.done} s in one page`,
  );
  if (session.note) console.log(`note: ${session.note}`);
  console.log();
  console.log(
    table(
      ['sample', 'JS heap (MB)', 'DOM nodes', 'JS listeners'],
      session.samples.map((s) => [s.label, mb(s.heapUsed), String(s.nodes), String(s.listeners)]),
    ),
  );
  const sign = (n: number) => (n > 0 ? `+${n}` : String(n));
  console.log(
    `\ngrowth: heap ${sign(Number(mb(last.heapUsed - first.heapUsed)))} MB, DOM nodes ${sign(last.nodes - first.nodes)}, listeners ${sign(last.listeners - first.listeners)}`,
  );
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
  const cycles = count('BENCH_SESSION_CYCLES', 10, 0, 50);
  const watchdog = setTimeout(
    () => {
      console.error('bench: gave up, the browser did not finish in time');
      process.exit(2);
    },
    WATCHDOG_BASE_MS + runCount * WATCHDOG_PER_RUN_MS,
  );
  watchdog.unref();

  const bundle = await measureBundle(APP_DIST);
  const server = await startDevServer({ appPort: 0, sitePort: 0, appDist: APP_DIST });
  const browser = await chromium.launch({ executablePath: await findChromium(), args: LAUNCH_ARGS, headless: true });
  const runs: StartupRun[] = [];
  const failures: string[] = [];
  let session: SessionReport | Error | undefined;
  let carousel: PageChange[] | Error | undefined;
  try {
    for (let i = 1; i <= runCount; i++) {
      try {
        runs.push(await measureStartup(browser, server.appUrl));
        process.stderr.write(`run ${i}/${runCount} done\n`);
      } catch (error) {
        failures.push(`run ${i}: ${(error as Error).message.split('\n')[0]}`);
        process.stderr.write(`run ${i}/${runCount} failed\n`);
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
    `Chromium ${browser.version()} headless, ${width}x${height} at ${PHONE.deviceScaleFactor}x, ${PHONE.locale}`,
  );
  console.log(
    `${runCount} cold runs (fresh browser context each), dev server on loopback; times from navigation start`,
  );
  console.log(`(take-over and next stage are the moments of the DOM change, before its paint)\n`);
  console.log(table(['metric', 'median', 'min', 'max'], metricRows(runs)));

  const atStart = new Set(runs.flatMap((r) => r.scriptsAtStart));
  const first = total(bundle.firstScreen);
  const lazy = total(bundle.lazy);
  const all = total([...bundle.firstScreen, ...bundle.lazy]);
  console.log('\n## JavaScript of the build (apps/brand/dist; kB = 1000 bytes, gzip at level 6)\n');
  console.log(
    table(
      ['file', 'loaded', 'raw kB', 'gzip kB'],
      [
        ...bundleRows(bundle.firstScreen, atStart),
        ['**first screen**', `${bundle.firstScreen.length} file(s)`, kB(first.raw), kB(first.gzip)],
        ...bundleRows(bundle.lazy, atStart),
        ['**lazy chunks**', `${bundle.lazy.length} file(s)`, kB(lazy.raw), kB(lazy.gzip)],
        ['**all JavaScript**', `${bundle.firstScreen.length + bundle.lazy.length} file(s)`, kB(all.raw), kB(all.gzip)],
      ],
      [2, 3],
    ),
  );
  const verdict = first.raw > FIRST_SCREEN_BUDGET ? 'OVER' : 'OK';
  const delta = first.raw - FIRST_SCREEN_BUDGET;
  console.log(
    `\nfirst-screen budget: ${kB(first.raw)} kB raw of ${kB(FIRST_SCREEN_BUDGET)} kB → ${verdict} (${delta > 0 ? '+' : ''}${kB(delta)} kB)`,
  );
  const fetched = [...atStart].filter((f) => !bundle.firstScreen.some((c) => c.file === f));
  if (fetched.length > 0) console.log(`lazy chunks fetched before the next stage: ${fetched.join(', ')}`);

  printCarousel(carousel);
  printSession(session);

  const errors = [...new Set(runs.flatMap((r) => r.pageErrors))];
  if (failures.length > 0 || errors.length > 0) {
    console.log('\n## Problems\n');
    for (const f of failures) console.log(`- ${f}`);
    for (const e of errors) console.log(`- page error: ${e}`);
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
