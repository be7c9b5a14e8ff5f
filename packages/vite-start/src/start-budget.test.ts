/*
 * Checks the two halves of the start budget on hand-made data: which chunks count as fetched
 * before the home, and how growth over a recorded build is explained. The first walks a bundle's
 * static imports from the entry and the preload list; the second compares two records and walks a
 * module graph to find the import behind each new module.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { chunksBeforeHome, explainGrowth, type StartRecord } from './start-budget';
import type { ResolvedPlan } from './start-plan';

const ids: ResolvedPlan = {
  start: '/app/start.tsx',
  wrapper: '/app/wrapper.tsx',
  views: '/app/ui.tsx',
  afterFirstFrame: ['/app/cache.ts'],
  firstScreen: '/app/first-screen.tsx',
};

/**
 * Holds just the chunk fields these tests need, hence the cast.
 */
const chunk = (fileName: string, imports: string[], moduleIds: string[], isEntry = false) =>
  ({ type: 'chunk', fileName, imports, moduleIds, isEntry }) as unknown as Rollup.OutputChunk;

describe('the JavaScript fetched before the home', () => {
  it('is the entry with its imports and the start plan preload list with theirs, nothing lazy', () => {
    const bundle = {
      'index.js': chunk('index.js', ['runtime.js'], ['/app/main.tsx'], true),
      'runtime.js': chunk('runtime.js', [], ['/runtime']),
      'start.js': chunk('start.js', ['index.js'], ['/app/start.tsx']),
      'wrapper.js': chunk('wrapper.js', ['start.js'], ['/app/wrapper.tsx']),
      'views.js': chunk('views.js', ['wrapper.js', 'react.js'], ['/app/ui.tsx']),
      'react.js': chunk('react.js', [], ['/react-dom']),
      'cache.js': chunk('cache.js', [], ['/app/cache.ts']),
      'login.js': chunk('login.js', ['views.js'], ['/app/login.tsx']),
    } as unknown as Rollup.OutputBundle;
    // `login.js` imports `views.js`, but nothing counted imports `login.js`, so it stays out;
    // `react.js` comes in through `views.js`. Sorted because the order of the walk does not matter
    // here.
    expect(
      chunksBeforeHome(bundle, ids)
        .map((c) => c.fileName)
        .sort(),
    ).toEqual(['cache.js', 'index.js', 'react.js', 'runtime.js', 'start.js', 'views.js', 'wrapper.js']);
  });
});

describe('why the start went over its budget', () => {
  // the recorded build: the wrapper imports the toolkit's index (no code of its own) and a button
  const before: StartRecord = {
    start: { bytes: 100, modules: { 'start.tsx': 50 } },
    wrapper: { bytes: 100, modules: { 'wrapper.tsx': 40, 'mui/index.js': 0, 'mui/button.js': 60 } },
  };
  // Ids here are already in a record's short form, so `short` returns them as they are; a module
  // without an entry in `edges` imports nothing.
  const graph = (edges: Record<string, string[]>) => ({
    importsOf: (id: string) => edges[id] ?? [],
    roots: ['start.tsx', 'wrapper.tsx'],
    short: (id: string) => id,
  });

  it('names the chunk that grew and the import that brought the new code in, heaviest first', () => {
    const now: StartRecord = {
      start: { bytes: 100, modules: { 'start.tsx': 50 } },
      wrapper: {
        bytes: 400,
        modules: {
          'wrapper.tsx': 40,
          'mui/index.js': 0,
          'mui/button.js': 60,
          'login.tsx': 100,
          'phone.js': 150,
          'mui/text-field.js': 30,
        },
      },
    };
    // `phone.js` is charged to the import of `login.tsx`, the edge where the walk left recorded
    // code. `mui/button.js` is in the record, so it is not new even though `login.tsx` imports it
    // too.
    const edges = {
      'wrapper.tsx': ['mui/index.js', 'login.tsx'],
      'mui/index.js': ['mui/button.js', 'mui/text-field.js'],
      'login.tsx': ['phone.js', 'mui/button.js'],
    };
    // The wrapper went from 100 to 400 bytes, hence 0.3 kB. `login.tsx` and `phone.js` add 100 +
    // 150 = 250, shown as 0.3 kB, and the text field's 30 rounds to 0.0 kB.
    expect(explainGrowth(now, before, graph(edges))).toBe(
      [
        'the wrapper chunk grew by 0.3 kB (0.4 kB now); new in it:',
        '  wrapper.tsx imports login.tsx: 2 new module(s), 0.3 kB before minifying',
        '  mui/index.js imports mui/text-field.js: 1 new module(s), 0.0 kB before minifying',
      ].join('\n'),
    );
  });

  it.each([
    ['there is no record', undefined, /no recorded build/],
    ['no chunk grew', before, /no start chunk grew/],
  ])('says so when %s', (_what, record, reason) => {
    // Comparing `before` with itself gives a growth of 0, which returns before the graph is
    // walked, so an empty one will do.
    expect(explainGrowth(before, record, graph({}))).toMatch(reason);
  });
});
