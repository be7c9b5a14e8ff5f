// The automatic split gives the start some twenty small chunks (each toolkit component its
// own), and each one costs the main thread a few tasks while the splash is up. This plugin
// builds once without writing, reads which chunks the start, the main wrapper and the views
// load, and has the real build put each of those sets into one chunk: the start's, the
// wrapper's (which the boot loads first) and the views' (which import the wrapper's).
import { build, type Plugin, type Rollup } from 'vite';
import { planError, type ResolvedPlan, type StartPlan } from './start-plan.ts';

export type StartGroup = 'start' | 'wrapper' | 'views';

/** What the plan needs of a chunk of the first build. */
export interface ChunkShape {
  fileName: string;
  imports: readonly string[];
  dynamicImports: readonly string[];
  /** Each module of the chunk with the length of its code in the chunk (0: nothing of it is left). */
  modules: Readonly<Record<string, number>>;
}

/** The chunk names `from` loads by static imports, themselves included. */
function loadedBy(from: Iterable<string>, importsOf: (name: string) => readonly string[] | undefined): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const next of importsOf(name) ?? []) visit(next);
  };
  for (const name of from) visit(name);
  return seen;
}

/** Loaded in this order: a module may only be moved to a group loaded before its own. */
const ORDER: readonly StartGroup[] = ['start', 'wrapper', 'views'];

/**
 * The group of each module of the chunks the start loads, from the automatic split; and the
 * modules left out of the groups because an early module loads them. Early is what the
 * start's chunks import dynamically besides the wrapper and the views (the stand-ins, the
 * file cache): it loads whenever it is first called, so it must not bring a group with it.
 */
export function startGroups(
  chunks: readonly ChunkShape[],
  ids: ResolvedPlan,
  plan: StartPlan,
): { plan: Map<string, StartGroup>; ungrouped: Set<string> } {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const holding = (role: 'start' | 'wrapper' | 'views') => {
    const found = chunks.find((chunk) => ids[role] in chunk.modules);
    if (!found) throw planError(plan, role, `${ids[role]} is in no chunk of the build: nothing imports it`);
    return found;
  };
  const closure = (from: readonly string[]) => loadedBy(from, (name) => byName.get(name)?.imports);
  const start = holding('start');
  const wrapper = holding('wrapper');
  const views = holding('views');
  const before = closure([start.fileName]);
  const earlyRoots = [...before]
    .flatMap((name) => byName.get(name)?.dynamicImports ?? [])
    .filter((name) => name !== wrapper.fileName && name !== views.fileName);
  // what an early module imports is loaded with it, before the groups: it stays a chunk of its own
  const early = closure(earlyRoots);
  const groups = new Map<string, StartGroup>();
  const assign = (names: Iterable<string>, group: StartGroup) => {
    for (const name of names) {
      if (early.has(name) && group !== 'start') continue;
      for (const id of Object.keys(byName.get(name)!.modules)) if (!groups.has(id)) groups.set(id, group);
    }
  };
  assign([start.fileName], 'start');
  assign(
    [...closure([wrapper.fileName])].filter((name) => !before.has(name)),
    'wrapper',
  );
  assign(
    [...closure([views.fileName])].filter((name) => !before.has(name)),
    'views',
  );
  const ungrouped = new Set([...early].flatMap((name) => Object.keys(byName.get(name)!.modules)));
  for (const id of groups.keys()) ungrouped.delete(id);
  return { plan: groups, ungrouped };
}

/**
 * Settles the plan on the real build's imports, until nothing changes: a module that a
 * grouped module imports moves into the importer's group when it was planned for a later one,
 * and what an ungrouped module imports leaves the wrapper's and the views' groups. The first
 * build may have inlined such an import (a constant) or reached it through a module it then
 * left empty, and the real build makes it a chunk's import, while a chunk must not import one
 * loaded after it. Modules of which the first build kept no code (an
 * index of re-exports) are looked through for the wrapper's and the views' modules, not for
 * the start's or the ungrouped ones: the framework's index re-exports all of it, and the first
 * build already placed what those really use.
 */
export function settleGroups(
  plan: Map<string, StartGroup>,
  importsOf: (id: string) => readonly string[],
  hasCode: (id: string) => boolean,
  ungrouped: ReadonlySet<string>,
): Map<string, StartGroup> {
  const settled = new Map(plan);
  const free = new Set(ungrouped);
  const through = (id: string, looked: Set<string>): string[] => {
    const found: string[] = [];
    for (const dep of importsOf(id)) {
      if (looked.has(dep)) continue;
      looked.add(dep);
      found.push(dep);
      if (!hasCode(dep)) found.push(...through(dep, looked));
    }
    return found;
  };
  let changed = true;
  while (changed) {
    changed = false;
    for (const id of [...settled.keys(), ...free]) {
      if (!hasCode(id)) continue;
      const group = settled.get(id);
      const deps = group === undefined || group === ORDER[0] ? importsOf(id) : through(id, new Set());
      for (const dep of deps) {
        const depGroup = settled.get(dep);
        // the start's chunk is loaded before anything else can be
        if (depGroup === undefined || depGroup === ORDER[0]) continue;
        if (group === undefined) {
          settled.delete(dep);
          free.add(dep);
          changed = true;
        } else if (ORDER.indexOf(depGroup) > ORDER.indexOf(group)) {
          settled.set(dep, group);
          changed = true;
        }
      }
    }
  }
  return settled;
}

/** Fails when a chunk would load a group meant to come after it: the reason, or undefined. */
export function misorderedGroups(bundle: Rollup.OutputBundle, ids: ResolvedPlan): string | undefined {
  const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk');
  const holding = (id: string) => chunks.find((chunk) => chunk.moduleIds.includes(id));
  const start = holding(ids.start);
  const wrapper = holding(ids.wrapper);
  const views = holding(ids.views);
  if (!start || !wrapper || !views) return 'the start, the wrapper or the views is in no chunk';
  const importsOf = (name: string) => {
    const output = bundle[name];
    return output?.type === 'chunk' ? output.imports : undefined;
  };
  const early = [...loadedBy([start.fileName], importsOf)]
    .flatMap((name) => (bundle[name] as Rollup.OutputChunk).dynamicImports)
    .filter((name) => name !== wrapper.fileName && name !== views.fileName)
    .map((name) => bundle[name])
    .filter((output): output is Rollup.OutputChunk => output?.type === 'chunk');
  const checks: [string, Rollup.OutputChunk[], Rollup.OutputChunk[]][] = [
    ['the start', [start], [wrapper, views]],
    ['the wrapper', [wrapper], [views]],
    ['an early module', early, [wrapper, views]],
  ];
  for (const [what, from, later] of checks) {
    for (const chunk of from) {
      const loads = loadedBy([chunk.fileName], importsOf);
      const wrong = later.find((other) => other !== chunk && loads.has(other.fileName));
      if (wrong) return `${what} (${chunk.fileName}) imports ${wrong.fileName}, which is meant to load after it`;
    }
  }
  return undefined;
}

const FIRST_BUILD = 'MEALDECK_START_CHUNKS_FIRST_BUILD';

/** True inside the first build, which only plans: the start's other checks leave it alone. */
export const isFirstBuild = (): boolean => process.env[FIRST_BUILD] !== undefined;

/**
 * Puts the chunks the start loads into three: the start's, the wrapper's and the views'. The
 * plan comes from a first build of the same sources (not written); the real build fails if its
 * chunks would load a group earlier than planned.
 */
export function startChunksPlugin(configFile: string, plan: StartPlan, resolved: () => ResolvedPlan): Plugin {
  let chunks: ChunkShape[] | undefined;
  let settled: Map<string, StartGroup> | undefined;
  return {
    name: 'mealdeck:start-chunks',
    apply: 'build',
    async config(_config, env) {
      if (isFirstBuild()) return;
      process.env[FIRST_BUILD] = '1';
      let output: Rollup.RollupOutput;
      try {
        const result = await build({ configFile, mode: env.mode, logLevel: 'silent', build: { write: false } });
        output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
      } finally {
        delete process.env[FIRST_BUILD];
      }
      chunks = output.output
        .filter((out): out is Rollup.OutputChunk => out.type === 'chunk')
        .map((chunk) => ({
          fileName: chunk.fileName,
          imports: chunk.imports,
          dynamicImports: chunk.dynamicImports,
          modules: Object.fromEntries(Object.entries(chunk.modules).map(([id, info]) => [id, info.renderedLength])),
        }));
      const withCode = new Set(
        chunks.flatMap((chunk) => Object.keys(chunk.modules).filter((id) => chunk.modules[id] > 0)),
      );
      const group = (id: string, context: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }) => {
        if (!settled) {
          // the roles are resolved by now: the groups are asked for once the modules are loaded
          const { plan: groups, ungrouped } = startGroups(chunks!, resolved(), plan);
          settled = settleGroups(
            groups,
            (of) => context.getModuleInfo(of)?.importedIds ?? [],
            (of) => withCode.has(of),
            ungrouped,
          );
        }
        return settled.get(id) ?? null;
      };
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // the plan names every module of a group: the groups' imports stay where the plan put them
                groups: [{ name: group, debugName: 'start groups', includeDependenciesRecursively: false }],
              },
            },
          },
        },
      };
    },
    generateBundle(_options, bundle) {
      if (!chunks) return;
      const wrong = misorderedGroups(bundle, resolved());
      if (wrong) this.error(`The start's chunks are out of order: ${wrong}`);
    },
  };
}
