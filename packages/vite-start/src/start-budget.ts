// The JavaScript the page fetches before the home is held to a budget in bytes. When a build
// goes over, it says which of the start's chunks grew against the recorded build and which
// import brought the new code in.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import type { ResolvedPlan } from './start-plan.ts';
import { isFirstBuild } from './start-chunks.ts';
import { startPreloadFiles } from './start-preload.ts';

export interface StartBudget {
  /** The most bytes (raw) of JavaScript fetched before the home. */
  limit: number;
  /**
   * A JSON file of the last recorded build's start chunks (their bytes and modules), which a
   * build over the budget is compared with; written by a build with `START_BUDGET_RECORD=1`.
   */
  record: string;
}

/** A start chunk by its role: its bytes and each module's rendered length. */
export interface ChunkRecord {
  bytes: number;
  modules: Record<string, number>;
}

export type StartRecord = Record<string, ChunkRecord>;

/** What the explanation needs of the module graph: a module's static imports. */
export type ImportsOf = (id: string) => readonly string[];

/** The chunks fetched before the home: the entry with what it imports, and the start's preload list with theirs. */
export function chunksBeforeHome(bundle: Rollup.OutputBundle, ids: ResolvedPlan): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name) || !byName.has(name)) return;
    seen.add(name);
    for (const next of byName.get(name)!.imports) visit(next);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  for (const name of startPreloadFiles(bundle, [ids.start, ids.views, ids.wrapper, ...ids.afterFirstFrame]))
    visit(name);
  return [...seen].map((name) => byName.get(name)!);
}

/** What a chunk is, across builds: the role whose module it holds, else its first module. */
function roleOf(chunk: Rollup.OutputChunk, ids: ResolvedPlan, root: string): string {
  if (chunk.isEntry) return 'entry';
  for (const role of ['start', 'wrapper', 'views'] as const) if (chunk.moduleIds.includes(ids[role])) return role;
  return shortId(chunk.facadeModuleId ?? chunk.moduleIds[0] ?? chunk.name, root);
}

export function startRecord(chunks: readonly Rollup.OutputChunk[], ids: ResolvedPlan, root: string): StartRecord {
  const record: StartRecord = {};
  for (const chunk of chunks) {
    const modules: Record<string, number> = {};
    for (const [id, info] of Object.entries(chunk.modules)) {
      // modules without code too: an index the start imports through is no new code
      modules[shortId(id, root)] = info.renderedLength;
    }
    record[roleOf(chunk, ids, root)] = { bytes: Buffer.byteLength(chunk.code), modules };
  }
  return record;
}

const shortId = (id: string, root: string) => relative(root, id.replace(/^\0/, '')).split('\\').join('/');
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * Why the start is over its budget: the chunk that grew most against the record, and the
 * imports through which its new modules came, heaviest first. `importsOf` and `roots` speak
 * full module ids; `now` and `before` the short ones of a record.
 */
export function explainGrowth(
  now: StartRecord,
  before: StartRecord | undefined,
  graph: { importsOf: ImportsOf; roots: readonly string[]; short: (id: string) => string },
): string {
  if (!before) return 'there is no recorded build to compare with';
  const grown = Object.entries(now)
    .map(([role, chunk]) => ({ role, chunk, by: chunk.bytes - (before[role]?.bytes ?? 0) }))
    .sort((a, b) => b.by - a.by)[0];
  if (!grown || grown.by <= 0) return 'no start chunk grew against the recorded build';
  const known = new Set(Object.values(before).flatMap((chunk) => Object.keys(chunk.modules)));
  const withCode = new Set(Object.values(now).flatMap((chunk) => Object.keys(chunk.modules)));
  // a module without code now (an index of re-exports) is passed through, never new
  const isNew = (id: string) => withCode.has(id) && !known.has(id);
  // the first import on the way from the roots that leads from a recorded module to a new one
  const via = new Map<string, string>();
  const seen = new Set<string>();
  const queue = graph.roots.map((id) => ({ id, through: undefined as string | undefined }));
  while (queue.length > 0) {
    const { id, through } = queue.shift()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const short = graph.short(id);
    if (through) via.set(short, through);
    for (const next of graph.importsOf(id)) {
      const nextShort = graph.short(next);
      const edge = through ?? (isNew(nextShort) && !isNew(short) ? `${short} imports ${nextShort}` : undefined);
      queue.push({ id: next, through: edge });
    }
  }
  const pulled = new Map<string, { size: number; count: number }>();
  for (const [id, size] of Object.entries(grown.chunk.modules)) {
    if (!isNew(id)) continue;
    const edge = via.get(id) ?? `${id} (reached by no static import from the start)`;
    const entry = pulled.get(edge) ?? { size: 0, count: 0 };
    pulled.set(edge, { size: entry.size + size, count: entry.count + 1 });
  }
  const lines = [...pulled]
    .sort((a, b) => b[1].size - a[1].size)
    .slice(0, 3)
    .map(([edge, { size, count }]) => `  ${edge}: ${count} new module(s), ${kB(size)} before minifying`);
  return [`the ${grown.role} chunk grew by ${kB(grown.by)} (${kB(grown.chunk.bytes)} now); new in it:`, ...lines].join(
    '\n',
  );
}

export function startBudgetPlugin(budget: StartBudget, ids: () => ResolvedPlan): Plugin {
  let root = process.cwd();
  return {
    name: 'mealdeck:start-budget',
    apply: 'build',
    // on the files as written: the bytes the page really fetches
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    writeBundle(_options, bundle) {
      if (isFirstBuild()) return;
      const chunks = chunksBeforeHome(bundle, ids());
      const total = chunks.reduce((sum, chunk) => sum + Buffer.byteLength(chunk.code), 0);
      const now = startRecord(chunks, ids(), root);
      if (process.env.START_BUDGET_RECORD === '1') {
        writeFileSync(budget.record, `${JSON.stringify(now, null, 2)}\n`);
      }
      this.info(`JavaScript fetched before the home: ${kB(total)} of ${kB(budget.limit)} in ${chunks.length} files`);
      if (total <= budget.limit) return;
      const before = existsSync(budget.record)
        ? (JSON.parse(readFileSync(budget.record, 'utf8')) as StartRecord)
        : undefined;
      const why = explainGrowth(now, before, {
        importsOf: (id) => this.getModuleInfo(id)?.importedIds ?? [],
        roots: [ids().start, ids().wrapper, ids().views],
        short: (id) => shortId(id, root),
      });
      this.error(
        `The JavaScript fetched before the home is ${kB(total)}, over its budget of ${kB(budget.limit)}: ${why}`,
      );
    },
  };
}
