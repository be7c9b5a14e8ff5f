// The automatic split gives the start some twenty small chunks (each toolkit component its
// own), and each one costs the main thread a few tasks while the splash is up. This plugin
// builds once without writing, reads which chunks the start, the main wrapper and the views
// load, and has the real build put each of those sets into one chunk: the start's, the
// wrapper's (which the boot loads first) and the views' (which import the wrapper's).
import { build, type Plugin, type Rollup } from 'vite';

/** Which module makes each chunk what it is: regular expressions of module ids. */
export interface StartRoles {
  /** The start's module: what the entry imports first. */
  start: RegExp;
  /** The module the boot loads while the splash waits, before the views. */
  wrapper: RegExp;
  /** The views' module, loaded last. */
  views: RegExp;
  /** Modules loaded on their own before the home (stand-ins, the file cache): kept out of the groups. */
  early: RegExp;
}

export type StartGroup = 'start' | 'wrapper' | 'views';

/** What the plan needs of a chunk of the first build. */
export interface ChunkShape {
  fileName: string;
  imports: readonly string[];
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
 * modules left out of the groups because an early module loads them.
 */
export function startGroups(
  chunks: readonly ChunkShape[],
  roles: StartRoles,
): { plan: Map<string, StartGroup>; ungrouped: Set<string> } {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const holding = (role: RegExp) => chunks.filter((chunk) => Object.keys(chunk.modules).some((id) => role.test(id)));
  const closure = (from: readonly ChunkShape[]) =>
    loadedBy(
      from.map((chunk) => chunk.fileName),
      (name) => byName.get(name)?.imports,
    );
  const start = holding(roles.start);
  const wrapper = holding(roles.wrapper);
  const views = holding(roles.views);
  if (start.length !== 1 || wrapper.length !== 1 || views.length !== 1) {
    throw new Error('The start, the wrapper and the views must each be in one chunk of the first build');
  }
  const before = closure(start);
  // what an early module imports is loaded with it, before the groups: it stays a chunk of its own
  const early = closure(holding(roles.early));
  const plan = new Map<string, StartGroup>();
  const assign = (names: Iterable<string>, group: StartGroup) => {
    for (const name of names) {
      if (early.has(name) && group !== 'start') continue;
      for (const id of Object.keys(byName.get(name)!.modules)) if (!plan.has(id)) plan.set(id, group);
    }
  };
  assign([start[0].fileName], 'start');
  assign(
    [...closure(wrapper)].filter((name) => !before.has(name)),
    'wrapper',
  );
  assign(
    [...closure(views)].filter((name) => !before.has(name)),
    'views',
  );
  const ungrouped = new Set([...early].flatMap((name) => Object.keys(byName.get(name)!.modules)));
  for (const id of plan.keys()) ungrouped.delete(id);
  return { plan, ungrouped };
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
export function misorderedGroups(bundle: Rollup.OutputBundle, roles: StartRoles): string | undefined {
  const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk');
  const holding = (role: RegExp) => chunks.find((chunk) => chunk.moduleIds.some((id) => role.test(id)));
  const start = holding(roles.start);
  const wrapper = holding(roles.wrapper);
  const views = holding(roles.views);
  if (!start || !wrapper || !views) return 'the start, the wrapper or the views is in no chunk';
  const checks: [string, Rollup.OutputChunk[], Rollup.OutputChunk[]][] = [
    ['the start', [start], [wrapper, views]],
    ['the wrapper', [wrapper], [views]],
    ['an early module', chunks.filter((chunk) => chunk.moduleIds.some((id) => roles.early.test(id))), [wrapper, views]],
  ];
  for (const [what, from, later] of checks) {
    for (const chunk of from) {
      const loads = loadedBy([chunk.fileName], (name) => {
        const output = bundle[name];
        return output?.type === 'chunk' ? output.imports : undefined;
      });
      const wrong = later.find((other) => other !== chunk && loads.has(other.fileName));
      if (wrong) return `${what} (${chunk.fileName}) imports ${wrong.fileName}, which is meant to load after it`;
    }
  }
  return undefined;
}

const FIRST_BUILD = 'MEALDECK_START_CHUNKS_FIRST_BUILD';

/**
 * Puts the chunks the start loads into three: the start's, the wrapper's and the views'. The
 * plan comes from a first build of the same sources (not written); the real build fails if its
 * chunks would load a group earlier than planned.
 */
export function startChunksPlugin(configFile: string, roles: StartRoles): Plugin {
  let plan: Map<string, StartGroup> | undefined;
  let withCode = new Set<string>();
  let ungrouped = new Set<string>();
  let settled: Map<string, StartGroup> | undefined;
  return {
    name: 'mealdeck:start-chunks',
    apply: 'build',
    async config(_config, env) {
      if (process.env[FIRST_BUILD]) return;
      process.env[FIRST_BUILD] = '1';
      let output: Rollup.RollupOutput;
      try {
        const result = await build({ configFile, mode: env.mode, logLevel: 'silent', build: { write: false } });
        output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
      } finally {
        delete process.env[FIRST_BUILD];
      }
      const chunks = output.output
        .filter((out): out is Rollup.OutputChunk => out.type === 'chunk')
        .map((chunk) => ({
          fileName: chunk.fileName,
          imports: chunk.imports,
          modules: Object.fromEntries(Object.entries(chunk.modules).map(([id, info]) => [id, info.renderedLength])),
        }));
      ({ plan, ungrouped } = startGroups(chunks, roles));
      withCode = new Set(chunks.flatMap((chunk) => Object.keys(chunk.modules).filter((id) => chunk.modules[id] > 0)));
      const group = (id: string, context: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }) => {
        settled ??= settleGroups(
          plan!,
          (of) => context.getModuleInfo(of)?.importedIds ?? [],
          (of) => withCode.has(of),
          ungrouped,
        );
        return settled.get(id) ?? null;
      };
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // the plan names every module of a group: the groups' imports stay where the plan put them
                groups: [{ name: group, includeDependenciesRecursively: false }],
              },
            },
          },
        },
      };
    },
    generateBundle(_options, bundle) {
      if (!plan) return;
      const wrong = misorderedGroups(bundle, roles);
      if (wrong) this.error(`The start's chunks are out of order: ${wrong}`);
    },
  };
}
