import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AndroidApp, byName, capacitorCli, capacitorCliTool, repoDir, toolsReady } from './android-tools';

interface PackageJson {
  name: string;
  dependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

const readJson = <T>(path: string) => JSON.parse(readFileSync(path, 'utf8')) as T;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every package the app's code imports (framework, plugin packages, brand app). */
function importedPackages(app: AndroidApp): Set<string> {
  const dirs = [
    ...readdirSync(join(repoDir, 'packages')).map((name) => join(repoDir, 'packages', name, 'src')),
    join(app.dir, 'src'),
  ].filter((dir) => existsSync(dir));
  const found = new Set<string>();
  for (const file of dirs.flatMap(sourceFiles)) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/(?:from|import\()\s*'([^'.][^']*)'/g)) {
      const parts = name.split('/');
      found.add(name.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
    }
  }
  return found;
}

function packageJson(name: string): PackageJson | undefined {
  const path = join(repoDir, 'node_modules', name, 'package.json');
  return existsSync(path) ? readJson<PackageJson>(path) : undefined;
}

/** The imported packages that carry an Android half: the plugins `cap sync` must register. */
function usedAndroidPlugins(app: AndroidApp): string[] {
  return [...importedPackages(app)].filter((name) => packageJson(name)?.capacitor?.android?.src !== undefined).sort();
}

/** Our packages with an Android half (`packages/<name>/android`), by package name. */
function ownAndroidPackages(): string[] {
  return readdirSync(join(repoDir, 'packages'))
    .filter((dir) => existsSync(join(repoDir, 'packages', dir, 'android')))
    .map((dir) => readJson<PackageJson>(join(repoDir, 'packages', dir, 'package.json')).name)
    .sort();
}

/** The classes of our own plugins (every `extends Plugin`) in a package's Android sources. */
function ownPluginClasses(name: string): string[] {
  const javaDir = join(repoDir, 'node_modules', name, 'android/src/main/java');
  if (!existsSync(javaDir)) return [];
  return readdirSync(javaDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .filter((file) => /\bextends Plugin\b/.test(readFileSync(join(javaDir, file), 'utf8')))
    .map((file) =>
      file
        .replace(/\.java$/, '')
        .split('/')
        .join('.'),
    );
}

const ready = toolsReady('cap sync android', [capacitorCliTool]);

describe.skipIf(!ready).each(byName)('%s: cap sync android', (_name, app) => {
  let workspace: string;
  let project: string;
  let output: string;

  beforeAll(() => {
    // a copy of the app's Capacitor side, so the check never rewrites the tracked project; at
    // the same depth below a node_modules as in the repo, so packages resolve as they do there
    workspace = mkdtempSync(join(tmpdir(), 'cap-sync-'));
    project = join(workspace, 'apps', app.name);
    mkdirSync(project, { recursive: true });
    for (const file of ['package.json', 'capacitor.config.json']) cpSync(join(app.dir, file), join(project, file));
    cpSync(join(app.dir, 'android'), join(project, 'android'), {
      recursive: true,
      filter: (path) => !/[/\\](build|\.gradle)$|assets[/\\]public$/.test(relative(app.dir, path)),
    });
    mkdirSync(join(project, 'dist'));
    writeFileSync(join(project, 'dist/index.html'), '<!doctype html><title>check</title>');
    symlinkSync(join(repoDir, 'node_modules'), join(workspace, 'node_modules'), 'dir');
    output = execFileSync(capacitorCli.node, [capacitorCli.script, 'sync', 'android'], {
      cwd: project,
      encoding: 'utf8',
      env: { ...process.env, CI: 'true', CAPACITOR_TELEMETRY: 'false' },
    });
  }, 60_000);

  afterAll(() => {
    if (workspace) rmSync(workspace, { recursive: true, force: true });
  });

  it('registers every plugin the code uses, each a dependency of the brand app', () => {
    const plugins = usedAndroidPlugins(app);
    const brand = readJson<PackageJson>(join(app.dir, 'package.json'));
    const registered = readJson<{ pkg: string; classpath: string }[]>(
      join(project, 'android/app/src/main/assets/capacitor.plugins.json'),
    ).map((entry) => entry.pkg);
    const settings = readFileSync(join(project, 'android/capacitor.settings.gradle'), 'utf8');
    expect(plugins).toContain('@capacitor/app');
    for (const plugin of plugins) {
      expect(brand.dependencies, `${plugin} is a dependency of ${app.name}`).toHaveProperty([plugin]);
      expect(registered, `${plugin} in ${app.name}'s capacitor.plugins.json`).toContain(plugin);
      const gradleName = plugin.replace(/^@/, '').replace('/', '-');
      expect(settings, `${plugin} in ${app.name}'s capacitor.settings.gradle`).toContain(`include ':${gradleName}'`);
      expect(output).toContain(plugin);
    }
  });

  it('lists the classes of our own plugins', () => {
    // every package of ours with Java is one the command line finds, so none is left out unseen
    const own = ownAndroidPackages();
    expect(usedAndroidPlugins(app).filter((name) => name.startsWith('@mealdeck/'))).toEqual(own);
    const classes = own.flatMap(ownPluginClasses);
    const registered = readJson<{ classpath: string }[]>(
      join(project, 'android/app/src/main/assets/capacitor.plugins.json'),
    ).map((entry) => entry.classpath);
    expect(classes.length).toBeGreaterThan(0);
    for (const name of classes) expect(registered, `${name} in ${app.name}'s capacitor.plugins.json`).toContain(name);
  });

  it.each(['capacitor.settings.gradle', 'app/capacitor.build.gradle'])(
    'keeps the tracked %s listing what the command line lists',
    (file) => {
      // a plugin added to the app but not synced would be missing from the Gradle build;
      // the folders differ (the copy resolves packages to their real paths), the names must not
      const projects = (path: string) =>
        [...readFileSync(path, 'utf8').matchAll(/(include|implementation project\()\s*'(:[\w-]+)'/g)].map(
          ([, , name]) => name,
        );
      const tracked = projects(join(app.dir, 'android', file));
      expect(tracked.length).toBeGreaterThan(0);
      expect(tracked, `${app.name}'s tracked ${file}`).toEqual(projects(join(project, 'android', file)));
    },
  );
});
