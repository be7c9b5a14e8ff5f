// Finding the tools the Android checks need. These machines have no Android SDK: the checks
// use what the npm registry, the system's packages and Debian 11's archive give, and say
// loudly what is missing.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const brandDir = fileURLToPath(new URL('..', import.meta.url));
export const repoDir = fileURLToPath(new URL('../../..', import.meta.url));
const cliDir = fileURLToPath(new URL('../android-cli/node_modules/', import.meta.url));

/** The Capacitor command line and the Node 22 it runs on (both from `android-cli`). */
export const capacitorCli = {
  node: `${cliDir}.bin/node`,
  script: `${cliDir}@capacitor/cli/bin/capacitor`,
  /** The Android project `cap add android` unpacks. */
  androidTemplate: `${cliDir}@capacitor/cli/assets/android-template.tar.gz`,
};

export interface Tool {
  name: string;
  /** True when it can run here. */
  present: boolean;
  /** How to get it, for the notice of a skipped check. */
  howToGet: string;
}

export function hasCommand(command: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export function fileTool(name: string, path: string, howToGet: string): Tool {
  return { name, present: existsSync(path), howToGet };
}

/**
 * Whether a check can run. Under CI a missing tool fails the run (the CI script installs
 * them); elsewhere the check is skipped with a notice that says how to get the tool.
 */
export function toolsReady(check: string, tools: Tool[]): boolean {
  const missing = tools.filter((tool) => !tool.present);
  if (missing.length === 0) return true;
  const lines = missing.map((tool) => `  ${tool.name}: ${tool.howToGet}`).join('\n');
  if (process.env.CI === 'true') throw new Error(`${check} cannot run, missing:\n${lines}`);
  console.warn(`\n*** SKIPPED: ${check}; missing:\n${lines}\n`);
  return false;
}

export const capacitorCliTool: Tool = {
  ...fileTool('Capacitor command line on Node 22', capacitorCli.script, 'npm run android:cli -w @mealdeck/brand'),
  present: existsSync(capacitorCli.script) && existsSync(capacitorCli.node),
};

/** The folder of our declarations, the JUnit runner and the shared contract. */
export const checksDir = join(brandDir, 'android-checks');
/** Android's org.json (Debian's `libandroid-json-org-java`): the JVM runs our Java over it. */
export const JSON_JAR = '/usr/share/java/json-android.jar';
export const javac: Tool = {
  name: 'javac',
  present: hasCommand('javac'),
  howToGet: 'apt-get install openjdk-17-jdk-headless',
};

/** Where `android-checks/fetch-bullseye.sh` unpacks Debian 11's API-23 framework jar and dx. */
export const bullseyeDir = join(brandDir, 'android-checks/.bullseye/root');
export const ANDROID_JAR = join(bullseyeDir, 'usr/lib/android-sdk/platforms/android-23/android.jar');
export const DX_JAR = join(bullseyeDir, 'usr/share/java/com.android.dx.jar');
const fetchBullseye = 'apps/brand/android-checks/fetch-bullseye.sh (Debian 11: libandroid-23-java, dalvik-exchange)';
export const androidJar = fileTool('Android API-23 framework jar', ANDROID_JAR, fetchBullseye);
export const dx = fileTool('dx, the Android dexer', DX_JAR, fetchBullseye);

export function run(command: string, args: string[]): { ok: boolean; output: string } {
  try {
    return { ok: true, output: execFileSync(command, args, { encoding: 'utf8', stdio: 'pipe', maxBuffer: 1 << 28 }) };
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string };
    return { ok: false, output: `${failed.stdout ?? ''}${failed.stderr ?? ''}` };
  }
}

/** A tool's output cut to what names the fault (javac's errors and warnings), for a failure's message. */
export const said = (output: string): string =>
  output
    .split('\n')
    .filter((line) => /(error|warning):/.test(line))
    .join('\n') || output.slice(0, 2000);

/** A failure's message that names every problem, for checks that collect them. */
export const named = (problems: string[]): string => problems.join('\n');

export const javaFiles = (dir: string): string[] =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((file) => file.endsWith('.java'))
        .map((file) => join(dir, file))
    : [];

/** Our packages' Android halves: `packages/<name>/android`. */
export const pluginDirs = readdirSync(join(repoDir, 'packages'))
  .map((name) => join(repoDir, 'packages', name, 'android'))
  .filter((dir) => existsSync(dir));

export interface AndroidApp {
  /** The app's folder name under `apps/`, which names it in the checks' messages. */
  name: string;
  dir: string;
}

/**
 * Every brand app with an Android project: `apps/<name>/android`, and the app folders that
 * MEALDECK_ANDROID_APPS lists (`:`-separated), as the brand generator's test hands in the one it made.
 */
export const androidApps: AndroidApp[] = [
  ...readdirSync(join(repoDir, 'apps')).map((name) => join(repoDir, 'apps', name)),
  ...(process.env.MEALDECK_ANDROID_APPS ?? '').split(':').filter((dir) => dir !== ''),
]
  .filter((dir) => existsSync(join(dir, 'android/app')))
  .map((dir) => ({ name: basename(dir), dir }));

/** The apps as `[name, app]` rows for `it.each`/`describe.each`, so each case is named by its brand. */
export const byName = androidApps.map((app) => [app.name, app] as const);
