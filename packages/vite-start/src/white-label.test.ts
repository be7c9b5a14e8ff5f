/*
 * Checks at two points that brand values stay out of framework code. The first suite works on the
 * repository itself: it gathers each app's markers and searches the text of the shipped files
 * under packages/ for them. The second writes a miniature workspace to a temporary folder and runs
 * a real Vite build on it with `whiteLabelPlugin`, once with a neutral framework and then with
 * fixtures that each let a brand value in by another route. Those builds must be rejected with a
 * message naming the place and the marker.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { brandMarkers, filesUnder, whiteLabelPlugin } from './white-label.ts';

// The framework serves every brand: nothing under packages/ may name one, in its sources or in
// what a brand's build makes of them.

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));

/** Each brand app (an app folder with brand settings) and its markers. */
const brands = () =>
  readdirSync(join(ROOT, 'apps'))
    .filter((app) => existsSync(join(ROOT, 'apps', app, 'src', 'brand-settings.ts')))
    .map((app) => ({ app, markers: brandMarkers(join(ROOT, 'apps', app)) }));

/** What ships from packages/: sources, catalogues, the native halves and their resources. */
function frameworkFiles(): string[] {
  const shipped = /\.(ts|tsx|css|html|po|java|kt|xml|json|gradle)$/;
  // Tested after the extension, so `white-label.test.ts` passes `shipped` as a `.ts` file and is
  // dropped here by `.test.`. Folder separators match in both forms because the paths come from
  // `join`.
  const testOnly = /(\.test\.|\.test-support\.|[\\/]test-support\.|-fixtures\.|[\\/]src[\\/]test[\\/]|[\\/]fakes[\\/])/;
  return filesUnder(join(ROOT, 'packages'), (path) => shipped.test(path) && !testOnly.test(path));
}

describe('the line between the framework and the brands, in the sources', () => {
  const found = brands();

  it('knows every brand by what it owns', () => {
    // Without a brand found, the search below would have nothing to compare and pass.
    expect(found.map((brand) => brand.app)).toContain('brand');
    for (const brand of found) expect(brand.markers.length).toBeGreaterThan(2);
  });

  it('finds no brand named anywhere under packages/', () => {
    const files = frameworkFiles();
    // `filesUnder` answers a missing folder with an empty list, so a wrong `ROOT` would otherwise
    // look like a pass.
    expect(files.length).toBeGreaterThan(100);
    // Collected rather than asserted one by one, so a failure lists every hit at once.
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

describe("the line in a brand's build", () => {
  // a workspace in small: a framework package beside a brand app that imports it
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  async function buildBrand({
    framework,
    define = {},
    plugins = [],
  }: {
    framework: string;
    define?: Record<string, string>;
    plugins?: Plugin[];
  }): Promise<void> {
    const dir = mkdtempSync(join(tmpdir(), 'white-label-'));
    // Noted before anything is written or built, so the folders of builds that fail on purpose are
    // removed too.
    made.push(dir);
    // These files give five markers: "Harbor Deli", "com.harbordeli.app", "harbordeli" (its "com"
    // and "app" are too common to count), "00695c" and "images/banner.png".
    const files: Record<string, string> = {
      'packages/kit/src/index.ts': framework,
      'apps/harbor/src/brand-settings.ts':
        "export const DISPLAY_NAME = 'Harbor Deli';\nexport const PACKAGE_NAME = 'com.harbordeli.app';\n",
      'apps/harbor/src/brand-colors.ts': "export const BRAND_PRIMARY = '#00695c';\n",
      'apps/harbor/public/images/banner.png': '',
      // the brand may name itself in its own modules
      'apps/harbor/src/main.ts':
        "import { DISPLAY_NAME } from './brand-settings';\nimport { greet } from '../../../packages/kit/src/index.ts';\ndocument.title = greet(DISPLAY_NAME);\n",
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    const app = join(dir, 'apps', 'harbor');
    // The plugin reads the markers from `root`, so it must be the app's folder. With `write:
    // false` the bundle stays in memory, yet `generateBundle` still runs.
    await build({
      root: app,
      configFile: false,
      logLevel: 'silent',
      define,
      plugins: [...plugins, whiteLabelPlugin({ frameworkDir: join(dir, 'packages') })],
      build: { write: false, rolldownOptions: { input: join(app, 'src', 'main.ts') } },
    });
  }

  // The name arrives as an argument; its literal stays in a module under apps/, which the check
  // passes over.
  const NEUTRAL = 'export const greet = (name: string) => `Hello ${name}`;';

  it('passes a framework that takes the brand from the brand', async () => {
    await expect(buildBrand({ framework: NEUTRAL })).resolves.toBeUndefined();
  });

  // The resolved id starts with `\0mealdeck`, which alone makes it a framework module, wherever
  // `frameworkDir` points.
  const generated: Plugin = {
    name: 'generated-banner',
    resolveId: (id) => (id === 'virtual:banner' ? '\0mealdeck-banner' : null),
    load: (id) => (id === '\0mealdeck-banner' ? "export const banner = 'images/banner.png';" : null),
  };
  const catalogue: Plugin = {
    name: 'brand-catalogue',
    // A method, not an arrow function, because `emitFile` is reached through `this`. The
    // `packages/` prefix is what gets the asset's text searched.
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'packages/kit/locale/lib-en.mo', source: 'msgid "Harbor Deli"' });
    },
  };
  // Matching ignores case but the message prints the marker as the brand spells it: `#00695C` in
  // the framework is reported as "00695c".
  it.each([
    [
      'a define puts the brand name into framework code',
      {
        framework: 'export const greet = (name: string) => `${__TITLE__}: ${name}`;',
        define: { __TITLE__: '"Harbor Deli"' },
      },
      /kit\/src\/index\.ts \(in .+\) names "Harbor Deli"/,
    ],
    [
      'a framework module holds a brand colour',
      { framework: 'export const greet = (name: string) => `<b style="color:#00695C">${name}</b>`;' },
      /kit\/src\/index\.ts .* names "00695c"/,
    ],
    [
      'a generated module of the framework names brand artwork',
      {
        framework:
          "import { banner } from 'virtual:banner';\nexport const greet = (name: string) => `${banner} ${name}`;",
        plugins: [generated],
      },
      /mealdeck-banner .* names "images\/banner\.png"/,
    ],
    [
      "a framework asset names the brand's package",
      { framework: NEUTRAL, plugins: [catalogue] },
      /packages\/kit\/locale\/lib-en\.mo names "Harbor Deli"/,
    ],
  ])('fails the build when %s', async (_label, fixture, message) => {
    // Matching the message keeps a build that breaks for some other reason from counting as a
    // catch.
    await expect(buildBrand(fixture)).rejects.toThrow(message);
  });
});
