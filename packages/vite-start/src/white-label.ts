// The framework serves every brand: nothing it ships may name one. Its sources are checked by
// a test; its built output here, in each brand's build, so that a brand's value that reaches
// the framework's code only at build time (a define, a plugin's transform, a generated
// module) fails the build that put it there.
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { packageDir } from './catalogues-plugin.ts';
import { isFirstBuild } from './start-chunks.ts';

/** Package-name parts too common to say which brand it is. */
const COMMON_PARTS = new Set(['app', 'apps', 'com', 'co', 'il', 'nl', 'uk', 'org', 'net', 'mobile', 'android']);
/** Colours every brand may share with the framework. */
const NEUTRAL_COLOURS = new Set(['000000', 'ffffff']);
/** Artwork names the framework itself falls back to (the app bar's default logo). */
const FRAMEWORK_ASSET_NAMES = new Set(['logo.png']);

/** The workspace's own packages: the framework and its plugins. */
export const FRAMEWORK_DIR = realpathSync(packageDir('@mealdeck/core', '..'));

/** The files under `dir` that `keep` keeps, installed packages and build output left out. */
export function filesUnder(dir: string, keep: (path: string) => boolean = () => true): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    if (name === 'node_modules' || name === 'build' || name === '.gradle') return [];
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

const constant = (source: string, name: string) => new RegExp(`export const ${name} = '([^']+)'`).exec(source)?.[1];
const read = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

/**
 * What tells a brand app apart, read from what it owns: its name and package name (and that
 * name's telling parts) in `src/brand-settings.ts`, its colours in `src/brand-colors.ts`, its
 * artwork in `public/images`.
 */
export function brandMarkers(app: string): string[] {
  const settings = read(join(app, 'src', 'brand-settings.ts'));
  const markers = new Set<string>();
  const name = constant(settings, 'DISPLAY_NAME');
  const pkg = constant(settings, 'PACKAGE_NAME');
  if (name) markers.add(name);
  if (pkg) {
    markers.add(pkg);
    for (const part of pkg.split('.')) if (part.length > 2 && !COMMON_PARTS.has(part)) markers.add(part);
  }
  for (const [, hex] of read(join(app, 'src', 'brand-colors.ts')).matchAll(/#([0-9a-f]{6})\b/gi))
    if (!NEUTRAL_COLOURS.has(hex.toLowerCase())) markers.add(hex);
  const images = join(app, 'public', 'images');
  for (const image of filesUnder(images)) {
    const file = relative(images, image).split(sep).join('/');
    if (!FRAMEWORK_ASSET_NAMES.has(file)) markers.add(`images/${file}`);
  }
  return [...markers];
}

/** The markers `text` holds, whatever their case. */
export function markersIn(text: string, markers: readonly string[]): string[] {
  const lower = text.toLowerCase();
  return markers.filter((marker) => lower.includes(marker.toLowerCase()));
}

/**
 * Whether a module of the build is the framework's: a file of the workspace's packages (not a
 * package they install), or a module one of the framework's build plugins generates.
 */
export function isFrameworkModule(id: string, frameworkDir: string = FRAMEWORK_DIR): boolean {
  if (id.startsWith('\0mealdeck')) return true;
  const path = id.split('?')[0];
  return path.startsWith(frameworkDir + sep) && !path.slice(frameworkDir.length).includes(`${sep}node_modules${sep}`);
}

/** Each framework module or asset of the bundle that names the brand, and what it names. */
export function frameworkLeaks(
  bundle: Rollup.OutputBundle,
  markers: readonly string[],
  frameworkDir: string = FRAMEWORK_DIR,
): string[] {
  const leaks: string[] = [];
  const name = (id: string) => relative(frameworkDir, id.replace(/^\0/, '')).split(sep).join('/');
  for (const output of Object.values(bundle)) {
    if (output.type === 'asset') {
      // the framework's own files (catalogues, images), emitted under its folder
      if (!output.fileName.startsWith('packages/')) continue;
      const text = typeof output.source === 'string' ? output.source : Buffer.from(output.source).toString('latin1');
      for (const marker of markersIn(text, markers)) leaks.push(`${output.fileName} names "${marker}"`);
      continue;
    }
    for (const [id, module] of Object.entries(output.modules)) {
      if (!module.code || !isFrameworkModule(id, frameworkDir)) continue;
      for (const marker of markersIn(module.code, markers))
        leaks.push(`${name(id)} (in ${output.fileName}) names "${marker}"`);
    }
  }
  return leaks;
}

/** Fails a brand's build in which the framework's code or assets name that brand. */
export function whiteLabelPlugin({ frameworkDir = FRAMEWORK_DIR }: { frameworkDir?: string } = {}): Plugin {
  let root = process.cwd();
  return {
    name: 'mealdeck:white-label',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      if (isFirstBuild()) return;
      const leaks = frameworkLeaks(bundle, brandMarkers(root), frameworkDir);
      if (leaks.length > 0) {
        this.error(`The framework's built code names the brand it was built for:\n  ${leaks.join('\n  ')}`);
      }
    },
  };
}
