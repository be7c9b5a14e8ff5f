import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { capacitorCliTool, toolsReady } from '../../../apps/brand/build/android-tools.ts';
import { createBrand } from './new-brand.ts';
import { pngSize } from './png.ts';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));

interface VitestRun {
  numFailedTests: number;
  testResults: { status: string; assertionResults: { fullName: string; status: string }[] }[];
}

/** A Vitest run of its own in `root`, under the workspace's config: its JSON report. */
const vitestRun = (root: string, args: string[], env: Record<string, string>): VitestRun =>
  JSON.parse(
    execFileSync(
      join(ROOT, 'node_modules/.bin/vitest'),
      ['run', '--config', join(ROOT, 'vitest.config.ts'), '--root', root, '--reporter', 'json', ...args],
      { cwd: root, encoding: 'utf8', env: { ...process.env, ...env }, maxBuffer: 1 << 26 },
    ),
  ) as VitestRun;

/** The opaque colours of a PNG the generator painted (8-bit RGBA, one IDAT, rows unfiltered). */
function coloursOf(png: Buffer): Set<string> {
  const [width, height] = pngSize(png);
  const at = png.indexOf('IDAT', 0, 'latin1');
  const rows = inflateSync(png.subarray(at + 4, at + 4 + png.readUInt32BE(at - 4)));
  const colours = new Set<string>();
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = y * (1 + width * 4) + 1 + x * 4;
      if (rows[i + 3] === 255) colours.add(`#${rows.subarray(i, i + 3).toString('hex')}`);
    }
  return colours;
}

/**
 * The files the README's "Make your own brand" table names. A name without a folder is in the
 * folder of the name before it; one starting with a dot is that file with another ending.
 */
function filesInReadme(): string[] {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('## Make your own brand')).split(/\n## /)[0];
  const files: string[] = [];
  for (const row of section.split('\n').filter((line) => line.startsWith('| `'))) {
    let before = '';
    for (const [, name] of row.split('|')[1].matchAll(/`([^`]+)`/g)) {
      const file = name.startsWith('.')
        ? before.replace(/\.[^./]+$/, name)
        : name.includes('/') || before === ''
          ? name
          : join(dirname(before), name);
      before = file;
      // a folder (the Android project) is made by its own step
      if (!file.endsWith('/')) files.push(file);
    }
  }
  return files.sort();
}

function filesUnder(dir: string, at = ''): string[] {
  return readdirSync(join(dir, at)).flatMap((name) => {
    const path = join(at, name);
    if (['node_modules', 'dist', 'android'].includes(name)) return [];
    return statSync(join(dir, path)).isDirectory() ? filesUnder(dir, path) : [path];
  });
}

describe('the brand generator', () => {
  // a workspace of its own: the repository's packages through its node_modules, one new app
  const workspace = mkdtempSync(join(tmpdir(), 'new-brand-'));
  symlinkSync(join(ROOT, 'node_modules'), join(workspace, 'node_modules'));
  symlinkSync(join(ROOT, 'vitest.setup.ts'), join(workspace, 'vitest.setup.ts'));
  const appsDir = join(workspace, 'apps');
  afterAll(() => rmSync(workspace, { recursive: true, force: true }));

  it.each([
    ['a name with a capital', { name: 'Harbor' }, /not a brand name/],
    ['a name with a slash', { name: 'a/b' }, /not a brand name/],
    ['a name ending in a hyphen', { name: 'harbor-' }, /not a brand name/],
    ['a package of one part', { name: 'harbor', packageName: 'harbor' }, /not a package name/],
    ['a package with a Java word', { name: 'harbor', packageName: 'com.new.app' }, /not a package name/],
    ['a package part starting with a digit', { name: 'harbor', packageName: 'com.9harbor.app' }, /not a package name/],
    ['a colour that is not #rrggbb', { name: 'harbor', primary: 'teal' }, /not a colour/],
    ['an App Links host with a path', { name: 'harbor', appLinksHost: 'harbor.example/app' }, /not a host name/],
  ])('refuses %s and makes nothing', async (_label, options, message) => {
    await expect(createBrand({ appsDir, ...options })).rejects.toThrow(message);
    expect(existsSync(join(appsDir, options.name))).toBe(false);
  });

  it('colours a brand given no colour with one that no framework source names', async () => {
    // the white-label check would refuse the framework then, the generator's own source among it
    const app = await createBrand({ name: 'plain', appsDir, android: false });
    const colour = /BRAND_PRIMARY = '#([0-9a-f]{6})'/i.exec(
      readFileSync(join(app, 'src/brand-colors.ts'), 'utf8'),
    )?.[1];
    expect(colour).toBeDefined();
    const naming = readdirSync(join(ROOT, 'packages'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/node_modules|\.test\./.test(file))
      .filter((file) =>
        readFileSync(join(ROOT, 'packages', file), 'utf8')
          .toLowerCase()
          .includes(colour ?? ''),
      );
    expect(naming).toEqual([]);
  });

  it(
    'makes an app that builds and passes its own tests, and refuses to make it again',
    async () => {
      // the Android project has tests of its own below
      const app = await createBrand({
        name: 'harbor-deli',
        appsDir,
        displayName: "Harbor's Deli",
        primary: '#00695c',
        android: false,
      });
      expect(JSON.parse(readFileSync(join(app, 'capacitor.config.json'), 'utf8'))).toMatchObject({
        appId: 'com.harbordeli.app',
        appName: 'Harbors Deli',
      });
      await expect(createBrand({ name: 'harbor-deli', appsDir })).rejects.toThrow(/exists/);
      // the boot and the build's options are the framework's: the app holds what the README lists, no more
      expect(filesUnder(app).sort()).toEqual(filesInReadme());
      // the placeholder logo shows on the app bar (the brand's colour) and on the splash's light surface
      const logo = [...coloursOf(readFileSync(join(app, 'public/images/logo.png')))];
      const appBar = /APP_BAR_BACKGROUND = '(#[0-9a-f]{6})'/i
        .exec(readFileSync(join(app, 'src/brand-colors.ts'), 'utf8'))?.[1]
        ?.toLowerCase();
      expect(appBar).toBe('#00695c');
      expect(logo.filter((colour) => colour !== appBar)).not.toEqual([]);
      expect(logo.filter((colour) => colour !== '#ffffff')).not.toEqual([]);

      // as `npm run build` runs it: not under the test run's NODE_ENV
      const env = { ...process.env, NODE_OPTIONS: '--import tsx', NODE_ENV: 'production' };
      execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error', '--configLoader', 'native'], {
        cwd: app,
        env,
      });
      const page = readFileSync(join(app, 'dist', 'index.html'), 'utf8');
      expect(page).toContain('<title>Harbors Deli</title>');
      expect(page).toMatch(/<html lang="en" dir="ltr">/);

      const run = vitestRun(workspace, ['apps/harbor-deli'], { CI: '1' });
      expect(run.numFailedTests).toBe(0);
      expect(run.testResults.map((file) => file.status)).toEqual(['passed', 'passed']);
    },
    // a production build and a test run of their own
    180_000,
  );

  const cliReady = toolsReady("the brand generator's Android project", [capacitorCliTool]);

  describe.skipIf(!cliReady)('its Android project', () => {
    const made = { name: 'pier-bakery', displayName: 'Pier Bakery', packageName: 'com.pierbakery.app' };
    const host = 'order.pier.example';
    let app: string;
    beforeAll(async () => {
      app = await createBrand({ ...made, appsDir, primary: '#8e24aa', appLinksHost: host });
    }, 60_000);

    const filesIn = (dir: string) =>
      readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
    // what the repo leaves out: what cap sync writes (the project's .gitignore), and build folders
    const untracked =
      /^app\/src\/main\/(assets\/|res\/xml\/config\.xml$)|^capacitor-cordova-android-plugins\/|^app\/build\//;
    // the paths to the packages differ between a copy and the repo, the packages must not
    const packagesDir = (text: string) =>
      text.replace(/new File\('[^']*?\/(node_modules|packages)\//g, "new File('$1/");

    it.each(['brand', 'brightloaf'])(
      "is %s's project with its own package, name and host: every file, the same changes, no sample tests",
      async (brand) => {
        const settings = (await import(join(ROOT, 'apps', brand, 'src/brand-settings.ts'))) as {
          DISPLAY_NAME: string;
          PACKAGE_NAME: string;
        };
        const project = join(ROOT, 'apps', brand, 'android');
        const theirHost = /appLinksHost'\) \?: '([^']+)'/.exec(
          readFileSync(join(project, 'app/build.gradle'), 'utf8'),
        )?.[1];
        expect(theirHost).toBeDefined();
        const ours = (text: string) =>
          text
            .replaceAll(settings.PACKAGE_NAME.replaceAll('.', '/'), made.packageName.replaceAll('.', '/'))
            .replaceAll(settings.PACKAGE_NAME, made.packageName)
            .replaceAll(settings.DISPLAY_NAME, made.displayName)
            .replaceAll(theirHost ?? '', host);
        const tracked = execFileSync('git', ['ls-files'], { cwd: project, encoding: 'utf8' }).trim().split('\n');
        const generated = filesIn(join(app, 'android')).filter((file) => !untracked.test(file));
        expect(generated.sort()).toEqual(tracked.map(ours).sort());
        const differing = tracked
          .filter((file) => !file.endsWith('.png'))
          .filter((file) => {
            const [theirs, mine] = [join(project, file), join(app, 'android', ours(file))];
            if (file.endsWith('.jar')) return !readFileSync(theirs).equals(readFileSync(mine));
            return packagesDir(ours(readFileSync(theirs, 'utf8'))) !== packagesDir(readFileSync(mine, 'utf8'));
          });
        expect(differing, `differ from ${brand}'s`).toEqual([]);
      },
    );

    it('passes the Android checks every brand app passes', () => {
      // the same checks as the repo's apps get, handed the app made here
      const run = vitestRun(ROOT, ['--testNamePattern', made.name, 'apps/brand/build'], {
        MEALDECK_ANDROID_APPS: app,
      });
      expect(run.numFailedTests).toBe(0);
      const results = run.testResults.flatMap((file) => file.assertionResults);
      const checks = [
        `${made.name}: cap sync android registers every plugin`,
        `${made.name}: the Android manifest and resources links its manifest and resources`,
        `${made.name}: the Android manifest and resources asks for location and notifications`,
        `${made.name}/android/app compiles against API 23`,
        `${made.name} carries the brand's package and app name`,
        `${made.name}: its own in every density`,
      ];
      for (const check of checks) {
        const result = results.find((one) => one.fullName.includes(check));
        expect(result, check).toBeDefined();
        // a check whose tool is missing is skipped with a notice, except under CI, where it fails
        expect(result?.status, check).toBe(
          result?.status === 'skipped' && process.env.CI !== 'true' ? 'skipped' : 'passed',
        );
      }
    }, 120_000);
  });
});
