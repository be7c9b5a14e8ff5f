import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The framework serves every brand: nothing under packages/ may name one. A brand is whatever
// app folder has brand settings; its name, package, colours and artwork are what it owns.

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));

/** Package-name parts too common to say which brand it is. */
const COMMON_PARTS = new Set(['app', 'apps', 'com', 'co', 'il', 'nl', 'uk', 'org', 'net', 'mobile', 'android']);
/** Colours every brand may share with the framework. */
const NEUTRAL_COLOURS = new Set(['000000', 'ffffff']);
/** Artwork names the framework itself falls back to (the app bar's default logo). */
const FRAMEWORK_ASSET_NAMES = new Set(['logo.png']);

interface Brand {
  app: string;
  markers: string[];
}

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'build' || name === '.gradle') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, keep));
    else if (keep(path)) found.push(path);
  }
  return found;
}

function constant(source: string, name: string): string | undefined {
  return new RegExp(`export const ${name} = '([^']+)'`).exec(source)?.[1];
}

/** Each brand app's markers, read from its own settings, colours and artwork. */
export function brands(): Brand[] {
  return readdirSync(join(ROOT, 'apps'))
    .filter((app) => existsSync(join(ROOT, 'apps', app, 'src', 'brand-settings.ts')))
    .map((app) => {
      const dir = join(ROOT, 'apps', app);
      const settings = readFileSync(join(dir, 'src', 'brand-settings.ts'), 'utf8');
      const colours = existsSync(join(dir, 'src', 'brand-colors.ts'))
        ? readFileSync(join(dir, 'src', 'brand-colors.ts'), 'utf8')
        : '';
      const markers = new Set<string>();
      const name = constant(settings, 'DISPLAY_NAME');
      const pkg = constant(settings, 'PACKAGE_NAME');
      if (name) markers.add(name);
      if (pkg) {
        markers.add(pkg);
        for (const part of pkg.split('.')) if (part.length > 2 && !COMMON_PARTS.has(part)) markers.add(part);
      }
      for (const [, hex] of colours.matchAll(/#([0-9a-f]{6})\b/gi))
        if (!NEUTRAL_COLOURS.has(hex.toLowerCase())) markers.add(hex);
      for (const image of filesUnder(join(dir, 'public', 'images'), () => true)) {
        const file = relative(join(dir, 'public', 'images'), image);
        if (!FRAMEWORK_ASSET_NAMES.has(file)) markers.add(`images/${file}`);
      }
      return { app, markers: [...markers] };
    });
}

/** What ships from packages/: sources, catalogues, the native halves and their resources. */
function frameworkFiles(): string[] {
  const shipped = /\.(ts|tsx|css|html|po|java|kt|xml|json|gradle)$/;
  const testOnly = /(\.test\.|\.test-support\.|[\\/]test-support\.|-fixtures\.|[\\/]src[\\/]test[\\/]|[\\/]fakes[\\/])/;
  return filesUnder(join(ROOT, 'packages'), (path) => shipped.test(path) && !testOnly.test(path));
}

describe('the line between the framework and the brands', () => {
  const found = brands();

  it('knows every brand by what it owns', () => {
    expect(found.map((brand) => brand.app)).toContain('brand');
    for (const brand of found) expect(brand.markers.length).toBeGreaterThan(2);
  });

  it('finds no brand named anywhere under packages/', () => {
    const files = frameworkFiles();
    expect(files.length).toBeGreaterThan(100);
    const named: string[] = [];
    for (const path of files) {
      const text = readFileSync(path, 'utf8').toLowerCase();
      for (const brand of found)
        for (const marker of brand.markers)
          if (text.includes(marker.toLowerCase()))
            named.push(`${relative(ROOT, path)} names ${brand.app}: "${marker}"`);
    }
    expect(named).toEqual([]);
  });
});
