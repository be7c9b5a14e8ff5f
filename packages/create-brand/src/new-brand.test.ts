import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { createBrand } from './new-brand.ts';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));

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
  ])('refuses %s and makes nothing', async (_label, options, message) => {
    await expect(createBrand({ appsDir, ...options })).rejects.toThrow(message);
    expect(existsSync(join(appsDir, options.name))).toBe(false);
  });

  it(
    'makes an app that builds and passes its own tests, and refuses to make it again',
    async () => {
      const app = await createBrand({ name: 'harbor-deli', appsDir, displayName: "Harbor's Deli", primary: '#00695c' });
      expect(JSON.parse(readFileSync(join(app, 'capacitor.config.json'), 'utf8'))).toMatchObject({
        appId: 'com.harbordeli.app',
        appName: 'Harbors Deli',
      });
      await expect(createBrand({ name: 'harbor-deli', appsDir })).rejects.toThrow(/exists/);
      // the boot and the build's options are the framework's: the app holds what the README lists, no more
      expect(filesUnder(app).sort()).toEqual(filesInReadme());

      // as `npm run build` runs it: not under the test run's NODE_ENV
      const env = { ...process.env, NODE_OPTIONS: '--import tsx', NODE_ENV: 'production' };
      execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error', '--configLoader', 'native'], {
        cwd: app,
        env,
      });
      const page = readFileSync(join(app, 'dist', 'index.html'), 'utf8');
      expect(page).toContain('<title>Harbors Deli</title>');
      expect(page).toMatch(/<html lang="en" dir="ltr">/);

      const out = execFileSync(
        join(ROOT, 'node_modules/.bin/vitest'),
        [
          'run',
          '--config',
          join(ROOT, 'vitest.config.ts'),
          '--root',
          workspace,
          '--reporter',
          'json',
          'apps/harbor-deli',
        ],
        { cwd: workspace, encoding: 'utf8', env: { ...process.env, CI: '1' } },
      );
      const run = JSON.parse(out) as { numFailedTests: number; testResults: { status: string }[] };
      expect(run.numFailedTests).toBe(0);
      expect(run.testResults.map((file) => file.status)).toEqual(['passed', 'passed']);
    },
    // a production build and a test run of their own
    180_000,
  );
});
