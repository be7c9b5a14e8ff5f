import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { kB, table } from './table';

/**
 * Which modules make up the first screen's JavaScript: builds the brand app once more (into a
 * scratch folder, so a build others serve is left alone) and lists, for the entry chunk and
 * what it imports statically, the rendered size of each module before minification, grouped
 * by package. `npm run modules -w @mealdeck/bench [-- --all] [-- --depth=2] [-- --why=Dialog]`:
 * --all lists every module, --depth splits packages into folders, --why shows how a module
 * is reached from the entry.
 */

const BRAND = fileURLToPath(new URL('../../apps/brand/', import.meta.url));
const ROOT = fileURLToPath(new URL('../../', import.meta.url));

interface ModuleSize {
  id: string;
  size: number;
  chunk: string;
}

/** "react-dom", "@mui/material/Drawer" or "packages/core/src/navigation" for a module id. */
export function groupOf(id: string, depth = 1): string {
  const clean = id.replace(/^\0/, '').split('?')[0];
  const nm = clean.lastIndexOf(`${sep}node_modules${sep}`);
  if (nm >= 0) {
    const parts = clean.slice(nm + 14).split(sep);
    const name = parts[0].startsWith('@') ? parts.slice(0, 2) : parts.slice(0, 1);
    const rest = parts.slice(name.length).filter((p) => !['esm', 'build', 'dist', 'node', 'src'].includes(p));
    return [...name, ...rest.slice(0, depth - 1)].join('/');
  }
  const rel = relative(ROOT, clean).split(sep);
  if (rel[0] === '..' || rel.length < 2) return clean;
  return rel.slice(0, Math.min(rel.length - 1, 3 + depth - 1)).join('/');
}

function firstScreenChunks(bundle: Rollup.OutputBundle): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  // the start's three groups and what they import
  const queue = chunks
    .filter((c) => c.isEntry || ['start', 'wrapper', 'views'].includes(c.name))
    .map((c) => c.fileName);
  while (queue.length > 0) {
    const name = queue.shift()!;
    if (seen.has(name)) continue;
    seen.add(name);
    queue.push(...(byName.get(name)?.imports ?? []));
  }
  return [...seen].map((n) => byName.get(n)!).filter(Boolean);
}

async function main(): Promise<void> {
  const all = process.argv.includes('--all');
  const depthArg = process.argv.find((a) => a.startsWith('--depth='));
  const depth = depthArg ? Number(depthArg.slice(8)) : 1;
  const whyArg = process.argv.find((a) => a.startsWith('--why='));
  const modules: ModuleSize[] = [];
  const chains: string[] = [];
  const report: Plugin = {
    name: 'module-report',
    generateBundle(_options, bundle) {
      const inFirstScreen = new Set<string>();
      for (const chunk of firstScreenChunks(bundle)) {
        for (const [id, info] of Object.entries(chunk.modules)) {
          inFirstScreen.add(id);
          if (info.renderedLength > 0) modules.push({ id, size: info.renderedLength, chunk: chunk.fileName });
        }
      }
      if (!whyArg) return;
      // the shortest static import chain from an entry to each module matching --why
      const wanted = whyArg.slice(6);
      const parent = new Map<string, string | null>();
      const queue = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      for (const id of queue) parent.set(id, null);
      while (queue.length > 0) {
        const id = queue.shift()!;
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) {
          if (parent.has(next)) continue;
          parent.set(next, id);
          queue.push(next);
        }
      }
      for (const id of parent.keys()) {
        if (!id.includes(wanted) || !inFirstScreen.has(id)) continue;
        const chain: string[] = [];
        for (let at: string | null | undefined = id; at; at = parent.get(at))
          chain.push(relative(ROOT, at.replace(/^\0/, '')));
        chains.push(chain.join('\n  <- '));
      }
    },
  };
  const outDir = await mkdtemp(join(tmpdir(), 'mealdeck-modules-'));
  try {
    await build({
      root: BRAND,
      configFile: join(BRAND, 'vite.config.ts'),
      logLevel: 'warn',
      plugins: [report],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }

  const groups = new Map<string, number>();
  for (const m of modules) groups.set(groupOf(m.id, depth), (groups.get(groupOf(m.id, depth)) ?? 0) + m.size);
  const totalSize = modules.reduce((s, m) => s + m.size, 0);
  console.log(`# First-screen modules (rendered, before minification)\n`);
  console.log(
    table(
      ['group', 'kB', '%'],
      [...groups].sort((a, b) => b[1] - a[1]).map(([g, s]) => [g, kB(s), ((100 * s) / totalSize).toFixed(1)]),
    ),
  );
  console.log(`\ntotal: ${kB(totalSize)} kB in ${modules.length} modules`);
  for (const chain of chains) console.log(`\n${chain}`);
  if (all) {
    console.log();
    console.log(
      table(
        ['module', 'chunk', 'kB'],
        modules
          .sort((a, b) => b.size - a.size)
          .map((m) => [relative(ROOT, m.id.replace(/^\0/, '')), m.chunk, kB(m.size)]),
      ),
    );
  }
}

await main();
