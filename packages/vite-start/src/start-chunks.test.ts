/*
 * Checks how modules are sorted into the start, wrapper and views groups, on small chunk graphs
 * written by hand, so no build runs. The suites follow the order in which the plugin uses the
 * functions: a first plan from the automatic chunks, its adjustment to the real imports, then the
 * check of the finished bundle. The first and last share `roles`, whose ids must match module
 * names in their graphs.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { misorderedGroups, settleGroups, startGroups, type ChunkShape, type StartGroup } from './start-chunks';
import { startPlan, type ResolvedPlan } from './start-plan';

/**
 * Serves only the error message here: startGroups finds chunks by the ids in `roles` and hands
 * this plan to planError when one is missing.
 */
const startingPlan = startPlan('/app/vite.config.ts', {
  start: './start.tsx',
  wrapper: 'wrapper',
  views: './ui.tsx',
  afterFirstFrame: [],
  firstScreen: './first.tsx',
});
const roles: ResolvedPlan = {
  start: '/start.tsx',
  wrapper: '/wrapper.tsx',
  views: '/ui.tsx',
  afterFirstFrame: [],
  firstScreen: '/first.tsx',
};

const chunk = (
  fileName: string,
  imports: string[],
  modules: Record<string, number>,
  dynamicImports: string[] = [],
): ChunkShape => ({ fileName, imports, dynamicImports, modules });

// the automatic split: the entry, the start, the wrapper and the views with their shared
// pieces, a stand-in that shares a helper with the views, and a lazy view loaded after the home
const firstBuild = [
  chunk('index.js', [], { '/main.tsx': 10 }),
  chunk('start.js', ['index.js'], { '/start.tsx': 10, '/core/index.ts': 0, '/session.ts': 10 }, [
    'wrapper.js',
    'views.js',
    'web.js',
  ]),
  chunk('wrapper.js', ['start.js', 'button.js'], { '/wrapper.tsx': 10 }, ['login.js']),
  chunk('button.js', ['start.js'], { '/mui/button.js': 10, '/mui/enum.js': 0 }),
  chunk('views.js', ['start.js', 'button.js', 'react.js', 'idle.js'], { '/ui.tsx': 10, '/home.tsx': 10 }),
  chunk('react.js', ['start.js'], { '/react-dom.js': 10 }),
  chunk('idle.js', [], { '/idle.ts': 10 }),
  chunk('web.js', ['start.js', 'idle.js'], { '/web.ts': 10 }),
  chunk('login.js', ['start.js', 'button.js'], { '/login.tsx': 10 }),
];

describe('grouping the start chunks', () => {
  // button.js is imported by both the wrapper and the views; the wrapper is assigned first and a
  // module keeps its first group. Modules of length 0 are planned too, since only the keys are
  // read. index.js loads with start.js but gets no group.
  it('puts the start, what the wrapper loads and what the views load after it into one chunk each', () => {
    expect(Object.fromEntries(startGroups(firstBuild, roles, startingPlan).plan)).toEqual({
      '/start.tsx': 'start',
      '/core/index.ts': 'start',
      '/session.ts': 'start',
      '/wrapper.tsx': 'wrapper',
      '/mui/button.js': 'wrapper',
      '/mui/enum.js': 'wrapper',
      '/ui.tsx': 'views',
      '/home.tsx': 'views',
      '/react-dom.js': 'views',
    });
  });

  // start.js imports web.js dynamically, so web.js is early, along with its static imports idle.js
  // and start.js, and index.js behind that. This keeps /idle.ts out of the views although views.js
  // imports it. /login.tsx is in neither result, because the wrapper's dynamic imports are not
  // followed.
  it('leaves out what an early module loads with it, and what loads only after the home', () => {
    const { plan, ungrouped } = startGroups(firstBuild, roles, startingPlan);
    for (const id of ['/idle.ts', '/web.ts', '/login.tsx', '/main.tsx']) expect(plan.has(id)).toBe(false);
    // what an early module loads is checked for imports of grouped modules; the start's are not its
    expect([...ungrouped].sort()).toEqual(['/idle.ts', '/main.tsx', '/web.ts']);
  });

  it('fails naming the role and its plan when a role is in no chunk', () => {
    expect(() =>
      startGroups(
        firstBuild.filter((c) => c.fileName !== 'wrapper.js'),
        roles,
        startingPlan,
      ),
    ).toThrow(/start plan in .*app\/vite\.config\.ts, role "wrapper": \/wrapper\.tsx is in no chunk/);
  });
});

describe('settling the groups on the real imports', () => {
  const withCode = (id: string) => !['/core/index.ts', '/mui/index.js'].includes(id);

  // The last case needs a second pass: the first takes /theme.js out because /web.ts imports it,
  // and only then does /theme.js, now ungrouped itself, take out /colours.js. /session.ts stays,
  // as a module in the start group is skipped.
  it.each([
    [
      'a module the wrapper imports moves into the wrapper',
      { '/mui/button.js': ['/theme.js'] },
      { '/theme.js': 'wrapper' },
    ],
    [
      'looked through an index without code, for the wrapper',
      { '/mui/button.js': ['/mui/index.js'], '/mui/index.js': ['/theme.js'] },
      { '/theme.js': 'wrapper' },
    ],
    [
      "not looked through the start's index: it re-exports everything",
      { '/start.tsx': ['/core/index.ts'], '/core/index.ts': ['/theme.js', '/mui/button.js'] },
      { '/theme.js': 'views', '/mui/button.js': 'wrapper' },
    ],
    [
      'a module an ungrouped stand-in imports leaves the groups, and so does what it imports',
      { '/web.ts': ['/theme.js', '/session.ts'], '/theme.js': ['/colours.js'] },
      { '/theme.js': undefined, '/colours.js': undefined, '/session.ts': 'start' },
    ],
  ])('%s', (_what, imports: Record<string, string[]>, expected: Record<string, string | undefined>) => {
    const plan = new Map<string, StartGroup>([
      ['/start.tsx', 'start'],
      ['/core/index.ts', 'start'],
      ['/session.ts', 'start'],
      ['/mui/button.js', 'wrapper'],
      ['/theme.js', 'views'],
      ['/colours.js', 'views'],
    ]);
    // A module with no entry in `imports` imports nothing, so /web.ts, though ungrouped in every
    // case, matters only in the last.
    const settled = settleGroups(plan, (id) => imports[id] ?? [], withCode, new Set(['/web.ts']));
    for (const [id, group] of Object.entries(expected)) expect(settled.get(id)).toBe(group);
  });
});

describe('checking the real build', () => {
  const out = (fileName: string, imports: string[], moduleIds: string[], dynamicImports: string[] = []) =>
    ({ type: 'chunk', fileName, imports, moduleIds, dynamicImports }) as unknown as Rollup.OutputChunk;
  // The defaults give a valid order: views.js may import wrapper.js, which loads before it.
  // Nothing loads pieces.js unless a case adds it to the wrapper's imports.
  const bundle = (wrapperImports: string[], webImports: string[] = ['start.js']) =>
    ({
      'start.js': out('start.js', [], ['/start.tsx'], ['wrapper.js', 'views.js', 'web.js']),
      'wrapper.js': out('wrapper.js', ['start.js', ...wrapperImports], ['/wrapper.tsx']),
      'views.js': out('views.js', ['start.js', 'wrapper.js'], ['/ui.tsx']),
      'web.js': out('web.js', webImports, ['/web.ts']),
      'pieces.js': out('pieces.js', ['views.js'], ['/piece.js']),
    }) as unknown as Rollup.OutputBundle;

  it('passes chunks that load in the planned order', () => {
    expect(misorderedGroups(bundle([]), roles)).toBeUndefined();
  });

  // In the first case the wrapper and the views import each other, and the walk ends because it
  // visits a name once. In the second the path is wrapper.js, pieces.js, views.js, and the message
  // names the group reached, not the chunk between.
  it.each([
    ['the wrapper loading the views', bundle(['views.js']), /wrapper \(wrapper\.js\) imports views\.js/],
    [
      'the wrapper loading them through another chunk',
      bundle(['pieces.js']),
      /wrapper \(wrapper\.js\) imports views\.js/,
    ],
    ['a stand-in loading the wrapper', bundle([], ['wrapper.js']), /early module \(web\.js\) imports wrapper\.js/],
  ])('names %s', (_what, built, reason) => {
    expect(misorderedGroups(built, roles)).toMatch(reason);
  });
});
