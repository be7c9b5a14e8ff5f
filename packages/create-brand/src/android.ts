// The brand's Android project: Capacitor's own template (`cap add android`), then the changes
// every brand's project carries, each a rewrite that fails when it finds nothing to change, so
// a new Capacitor template cannot drop one in silence.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { paintedPng, pngSize, rgba, type Rgba } from './png.ts';

// Capacitor 8's command line needs Node 22: both live outside the workspaces, in the first app's android-cli
const CLI = fileURLToPath(new URL('../../../apps/brand/android-cli/node_modules/', import.meta.url));
const capacitorCli = { node: `${CLI}.bin/node`, script: `${CLI}@capacitor/cli/bin/capacitor` };
const INSTALL_CLI = 'npm run android:cli -w @mealdeck/brand';

/** Why the Android project cannot be made here, or undefined when it can. */
export function androidProblem(): string | undefined {
  if (existsSync(capacitorCli.node) && existsSync(capacitorCli.script)) return undefined;
  return `The Android project is made by the Capacitor command line, which is not installed: run ${INSTALL_CLI}`;
}

export interface AndroidOptions {
  packageName: string;
  /** The brand site's host, whose "/app" pages open the app (App Links). */
  appLinksHost: string;
  /** The brand's colour, `#rrggbb`, for the launcher icons and the splash. */
  primary: string;
}

type Edit = [what: string, find: string, replace: string];

/** Applies each edit once; an edit whose text is not in the file exactly once is an error. */
export function rewrite(file: string, edits: Edit[]): void {
  let text = readFileSync(file, 'utf8');
  for (const [what, find, replace] of edits) {
    const found = text.split(find).length - 1;
    if (found !== 1)
      throw new Error(
        `${file}: ${what} found ${found} places to change instead of one: has Capacitor's template changed?`,
      );
    text = text.replace(find, () => replace);
  }
  writeFileSync(file, text);
}

const GRADLE = (packageName: string, host: string): Edit[] => [
  [
    'the App Links host',
    `        applicationId "${packageName}"\n`,
    `        applicationId "${packageName}"
        // the brand site's host for App Links; a release build passes its own with -PappLinksHost=...
        manifestPlaceholders = [appLinksHost: project.findProperty('appLinksHost') ?: '${host}']
`,
  ],
  [
    'the release signing',
    '    buildTypes {\n',
    `    // the release key stays outside the repo: its file and passwords come as Gradle properties
    // (~/.gradle/gradle.properties or -P...); without them a release build is left unsigned
    def releaseKey = project.findProperty('releaseStoreFile')
    signingConfigs {
        release {
            if (releaseKey) {
                storeFile file(releaseKey)
                storePassword project.findProperty('releaseStorePassword')
                keyAlias project.findProperty('releaseKeyAlias')
                keyPassword project.findProperty('releaseKeyPassword')
            }
        }
    }
    buildTypes {
`,
  ],
  [
    "the release build's key",
    '        release {\n            minifyEnabled false\n',
    '        release {\n            if (releaseKey) signingConfig signingConfigs.release\n            minifyEnabled false\n',
  ],
];

const MANIFEST: Edit[] = [
  [
    'the portrait lock',
    '            android:launchMode="singleTask"\n',
    '            android:launchMode="singleTask"\n            android:screenOrientation="sensorPortrait"\n',
  ],
  [
    'the App Links filter',
    '                <category android:name="android.intent.category.LAUNCHER" />\n            </intent-filter>\n',
    `                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>

            <!-- App Links: the brand site's "/app" pages open the app (the site serves assetlinks.json) -->
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="https" />
                <data android:host="\${appLinksHost}" />
                <data android:path="/app" />
                <data android:pathPrefix="/app/" />
            </intent-filter>
`,
  ],
  [
    'the permissions',
    '    <uses-permission android:name="android.permission.INTERNET" />\n',
    `    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />
    <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />
    <uses-permission android:name="android.permission.POST_NOTIFICATIONS" />
    <!-- the SMS code comes through the SMS Retriever, which needs no SMS permission -->
`,
  ],
];

/** The sample tests of Capacitor's template: they test nothing of ours. */
const SAMPLE_TESTS = ['app/src/test', 'app/src/androidTest'];

const CLEAR: Rgba = [0, 0, 0, 0];
const WHITE = rgba('#ffffff');

/** A disc `diameter` wide in the middle of a clear square, its edge smoothed over a pixel. */
function disc(side: number, diameter: number, colour: Rgba): Buffer {
  const [centre, radius] = [side / 2, diameter / 2];
  return paintedPng(side, side, (x, y) => {
    const cover = Math.min(1, Math.max(0, radius + 0.5 - Math.hypot(x + 0.5 - centre, y + 0.5 - centre)));
    return cover === 0 ? CLEAR : [colour[0], colour[1], colour[2], Math.round(colour[3] * cover)];
  });
}

/** The logo (here one colour, `aspect` wide to high) in the middle of white, as the web splash shows it. */
function splash(width: number, height: number, aspect: number, colour: Rgba): Buffer {
  const logoWidth = Math.round(Math.min(width * 0.6, height * 0.3 * aspect));
  const logoHeight = Math.round(logoWidth / aspect);
  const [left, top] = [Math.round((width - logoWidth) / 2), Math.round((height - logoHeight) / 2)];
  return paintedPng(width, height, (x, y) =>
    x >= left && x < left + logoWidth && y >= top && y < top + logoHeight ? colour : WHITE,
  );
}

/** The density folders' images that Capacitor's template fills with its own logo. */
function templateArtwork(res: string): { icons: string[]; splashes: string[] } {
  const folders = readdirSync(res);
  const icons = folders
    .filter((folder) => /^mipmap-\w+dpi$/.test(folder))
    .flatMap((folder) =>
      ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png'].map((file) => join(res, folder, file)),
    );
  const splashes = folders
    .filter((folder) => /^drawable(-|$)/.test(folder))
    .map((folder) => join(res, folder, 'splash.png'))
    .filter((file) => existsSync(file));
  const missing = icons.filter((file) => !existsSync(file));
  if (icons.length === 0 || splashes.length === 0 || missing.length > 0)
    throw new Error(`${res}: not the launcher icons and splash images of Capacitor's template (${missing.join(', ')})`);
  return { icons, splashes };
}

/**
 * Replaces the template's launcher icons and splash images, each at its own size: the legacy
 * icons a disc in the brand's colour, the adaptive icon's foreground that disc inside the 66 dp
 * of 108 that every launcher's mask keeps, the splash the logo's shape on white.
 */
function drawArtwork(res: string, primary: string, logoAspect: number): void {
  const colour = rgba(primary);
  const { icons, splashes } = templateArtwork(res);
  for (const file of icons) {
    const [side] = pngSize(readFileSync(file));
    const diameter = file.endsWith('_foreground.png') ? (side * 66) / 108 : side * 0.92;
    writeFileSync(file, disc(side, diameter, colour));
  }
  for (const file of splashes) {
    const [width, height] = pngSize(readFileSync(file));
    writeFileSync(file, splash(width, height, logoAspect, colour));
  }
}

function cap(app: string, args: string[]): void {
  try {
    execFileSync(capacitorCli.node, [capacitorCli.script, ...args], {
      cwd: app,
      encoding: 'utf8',
      stdio: 'pipe',
      env: { ...process.env, CI: 'true', CAPACITOR_TELEMETRY: 'false' },
    });
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string; message: string };
    throw new Error(`cap ${args.join(' ')} failed: ${failed.stdout ?? ''}${failed.stderr ?? failed.message}`);
  }
}

/**
 * Makes `app/android` with `cap add android` (package and app name from the app's
 * capacitor.config.json), then gives it what every brand's project carries.
 */
export function makeAndroidProject(app: string, options: AndroidOptions): void {
  // cap add copies the built app in and lists the plugins only when the web folder exists; a new
  // app has no build yet, so it gets a stand-in page for that one run (cap sync copies the real one)
  const dist = join(app, 'dist');
  const standIn = !existsSync(dist);
  if (standIn) {
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>built by npm run build</title>');
  }
  const project = join(app, 'android');
  try {
    cap(app, ['add', 'android']);
  } finally {
    if (standIn) {
      rmSync(dist, { recursive: true, force: true });
      rmSync(join(project, 'app/src/main/assets/public'), { recursive: true, force: true });
    }
  }
  rewrite(join(project, 'app/build.gradle'), GRADLE(options.packageName, options.appLinksHost));
  rewrite(join(project, 'app/src/main/AndroidManifest.xml'), MANIFEST);
  for (const folder of SAMPLE_TESTS) {
    if (!existsSync(join(project, folder)))
      throw new Error(`${project}: no ${folder} to remove: has Capacitor's template changed?`);
    rmSync(join(project, folder), { recursive: true });
  }
  const [width, height] = pngSize(readFileSync(join(app, 'public/images/logo.png')));
  drawArtwork(join(project, 'app/src/main/res'), options.primary, width / height);
}
