// Seeds, one at a time, the faults that would break the app on a phone into a clean copy of
// the last commit, runs the Android checks there and prints which check caught each, with
// its message, as a Markdown table. Run by hand (about 15 s a seed):
//   node --import tsx apps/brand/build/android-seeded-faults.ts
import { execFileSync, spawnSync } from 'node:child_process';
import {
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
import { join } from 'node:path';
import { repoDir } from './android-tools';

/**
 * One edit to one file, with its path relative to the repo. Only the first match of "from" is
 * replaced, and with a string its spaces and line breaks count. "to" goes to String.replace, where
 * a dollar sign can have a special meaning.
 */
interface Seed {
  fault: string;
  file: string;
  from: string | RegExp;
  to: string;
}

/**
 * These two files are each edited by several seeds, every time starting from their committed text.
 */
const webViews = 'packages/webview/android/src/main/java/com/mealdeck/webview/NativeWebViews.java';
const manifest = 'apps/brand/android/app/src/main/AndroidManifest.xml';

/**
 * Each entry is applied alone, to its own copy, and the rows of the printed table follow this
 * order. The "from" texts have to match the last commit, so a change to one of these source lines
 * means updating its seed.
 */
const seeds: Seed[] = [
  {
    fault: "`@PluginMethod` removed from the bridge plugin's `invoke`",
    file: 'packages/channels/android/src/main/java/com/mealdeck/channels/ChannelsPlugin.java',
    from: '    @PluginMethod\n    public void invoke(',
    to: '    public void invoke(',
  },
  {
    fault: "a plugin's `@CapacitorPlugin` name changed on the Java side only",
    file: 'packages/core/android/src/main/java/com/mealdeck/core/customtabs/CustomTabsPlugin.java',
    from: '@CapacitorPlugin(name = "MealdeckCustomTabs")',
    to: '@CapacitorPlugin(name = "MealdeckTabs")',
  },
  {
    fault: 'a plugin name changed on the TypeScript side only',
    file: 'packages/core/src/platform/capacitor/payment-sheet.ts',
    from: "registerPlugin<GooglePayPluginApi>('MealdeckGooglePay')",
    to: "registerPlugin<GooglePayPluginApi>('MealdeckPay')",
  },
  {
    fault: 'a channel method the app calls dropped from its Java half',
    file: 'packages/core/android/src/main/java/com/mealdeck/core/nativeservices/NativeServicesChannel.java',
    from: 'case "getDeviceCountry":',
    to: 'case "getDeviceCountryCode":',
  },
  {
    fault: 'the page-script origin rule widened to every origin, in the glue',
    file: webViews,
    from: 'Set<String> rules = Collections.singleton(options.siteOrigin);',
    to: 'Set<String> rules = Collections.singleton("*");',
  },
  {
    fault: "the first load's headers (the token) sent to every origin, in the glue",
    file: webViews,
    from: 'FirstLoad.headersFor(options.url, options.headers, options.siteOrigin)',
    to: 'options.headers',
  },
  {
    fault: "the app's scripts run whatever page shows",
    file: 'packages/webview/android/src/main/java/com/mealdeck/webview/PlatformViewsChannel.java',
    from: 'if (!Origins.same(host.currentUrl(options.id), options.siteOrigin)) {',
    to: 'if (false) {',
  },
  {
    fault: 'an interface every frame sees (`addJavascriptInterface`)',
    file: webViews,
    from: '        settings.setAllowContentAccess(false);\n',
    to: '        settings.setAllowContentAccess(false);\n        web.addJavascriptInterface(new Object(), "mealdeck");\n',
  },
  {
    fault: "the SMS receiver registered without the retriever's send permission",
    file: 'packages/sms-fetcher/android/src/main/java/com/mealdeck/smsfetcher/SmsFetcherPlugin.java',
    from: 'SmsRetriever.SEND_PERMISSION,',
    to: 'null,',
  },
  {
    fault: '`android:exported` removed from the launcher activity',
    file: manifest,
    from: /\n\s*android:exported="true">/,
    to: '>',
  },
  {
    fault: "the activity's class name misspelt in the manifest",
    file: manifest,
    from: 'android:name=".MainActivity"',
    to: 'android:name=".MainActivty"',
  },
  {
    fault: 'main code using a member that exists only in our declarations',
    file: webViews,
    from: 'shown.web.getUrl()',
    to: 'shown.web.url',
  },
  {
    fault: '`java.util.Base64` (Android has it from API 26; minSdk is 24)',
    file: 'packages/sms-fetcher/android/src/main/java/com/mealdeck/smsfetcher/AppSignature.java',
    from: 'Base64.encodeToString(digest, Base64.NO_PADDING | Base64.NO_WRAP)',
    to: 'java.util.Base64.getEncoder().withoutPadding().encodeToString(digest)',
  },
  {
    fault: 'an API-33 call without its version check',
    file: 'packages/sms-fetcher/android/src/main/java/com/mealdeck/smsfetcher/SmsFetcherPlugin.java',
    from: 'if (Build.VERSION.SDK_INT >= 33) {',
    to: 'if (Build.VERSION.SDK_INT >= 28) {',
  },
  {
    fault: '`packages/core/android/build.gradle` without `androidx.appcompat`',
    file: 'packages/core/android/build.gradle',
    from: '    implementation "androidx.appcompat:appcompat:$androidxAppCompatVersion"\n',
    to: '',
  },
  {
    fault: 'the custom tabs service missing from `<queries>`',
    file: 'packages/core/android/src/main/AndroidManifest.xml',
    from: 'android.support.customtabs.action.CustomTabsService',
    to: 'android.support.customtabs.action.Nothing',
  },
];

/**
 * Relative to the repo's root, which works because vitest is started with the copy as its working
 * directory.
 */
const checks = [
  'apps/brand/build/android-api.test.ts',
  'apps/brand/build/android-native.test.ts',
  'apps/brand/build/android-contract.test.ts',
  'apps/brand/build/android-channels.test.ts',
];

/** A copy of the last commit, with the installed packages and the fetched Debian 11 jars linked in. */
function cleanCopy(): string {
  // The "seeded-" prefix is also what telling() looks for when it cuts the temporary path out of a
  // message, so the two have to change together.
  const copy = mkdtempSync(join(tmpdir(), 'seeded-'));
  // Takes the committed files only: edits not yet committed are not part of what gets tested.
  execFileSync('sh', ['-c', `git -C "${repoDir}" archive HEAD | tar -x -C "${copy}"`]);
  // A real folder and not a link to the repo's, since the workspace links below have to be created
  // inside the copy.
  mkdirSync(join(copy, 'node_modules/@mealdeck'), { recursive: true });
  // The listing includes dot entries such as .bin, through which npx finds vitest in the copy.
  for (const entry of readdirSync(join(repoDir, 'node_modules'))) {
    // the workspaces' own links point into the copy, so a seeded package is the one imported
    if (entry !== '@mealdeck') symlinkSync(join(repoDir, 'node_modules', entry), join(copy, 'node_modules', entry));
  }
  for (const link of readdirSync(join(repoDir, 'node_modules/@mealdeck'))) {
    // Reads the link's text without resolving it. npm stores workspace links as relative paths, so
    // ../../packages/core leads to the repo's package there and to the seeded one here.
    const target = execFileSync('readlink', [join(repoDir, 'node_modules/@mealdeck', link)], {
      encoding: 'utf8',
    }).trim();
    symlinkSync(target, join(copy, 'node_modules/@mealdeck', link));
  }
  // Packages that npm could not place in the top folder. These are linked whole, and only where
  // they exist.
  for (const nested of [
    'apps/brand/node_modules',
    'packages/core/node_modules',
    'packages/check-updates/node_modules',
  ]) {
    if (existsSync(join(repoDir, nested))) symlinkSync(join(repoDir, nested), join(copy, nested));
  }
  // Linked only if it has been fetched. The tools module derives its jar paths from its own
  // location, so in the copy it looks for them here.
  const bullseye = join(repoDir, 'apps/brand/android-checks/.bullseye');
  if (existsSync(bullseye)) symlinkSync(bullseye, join(copy, 'apps/brand/android-checks/.bullseye'));
  return copy;
}

/**
 * Just the fields of vitest's JSON report that are read below. The name of a test file is its
 * absolute path.
 */
interface Report {
  testResults: { name: string; assertionResults: { status: string; fullName: string; failureMessages: string[] }[] }[];
}

/** The failing checks of a run, each with the first line of its message that names the fault. */
function caught(copy: string): { check: string; message: string }[] {
  // Written inside the copy, so it goes away with it and no run can read the report of an earlier
  // one.
  const out = join(copy, 'report.json');
  // spawnSync does not throw when vitest exits with an error, which is the expected outcome for a
  // seeded copy. The report decides, not the exit status.
  spawnSync('npx', ['vitest', 'run', ...checks, '--reporter=json', `--outputFile=${out}`], {
    cwd: copy,
    env: { ...process.env, CI: 'true' },
    encoding: 'utf8',
  });
  // Returned as a failing check, so that a baseline run in which vitest never got to work does not
  // pass for a good one.
  if (!existsSync(out)) return [{ check: '(no report)', message: 'vitest wrote nothing' }];
  const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
  // Flattens the failed tests of all files into one list. Cutting the copy's folder turns
  // /tmp/seeded-Ab12Cd/apps/brand/build/x.test.ts into apps/brand/build/x.test.ts.
  return report.testResults.flatMap((file) =>
    file.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => ({
        check: `${file.name.slice(copy.length + 1)}: ${test.fullName}`,
        message: telling(test.failureMessages.join('\n')),
      })),
  );
}

/** The first line of a failure: the checks put what they found before vitest's own "expected ...", which it shortens. */
function telling(text: string): string {
  // the report's messages carry the terminal's colour codes
  const plain = text.replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '');
  const first = plain.split('\n').find((line) => line.trim().length > 0) ?? '';
  // The order of the first two steps matters. "AssertionError: brand: portrait: expected ..." ends
  // as "brand: portrait". For a check without a message of its own, "AssertionError: expected 1 to
  // be 2" keeps "expected 1 to be 2"; if the second step ran first, only "AssertionError" would be
  // left. The final cut keeps the table cell short.
  return first
    .replace(/^AssertionError: /, '')
    .replace(/: expected .*$/, '')
    .replace(new RegExp(`${tmpdir()}/seeded-\\w+/`, 'g'), '')
    .replace(/\s+/g, ' ')
    .slice(0, 240);
}

/**
 * An unescaped bar would end the Markdown cell: "a|b" is written as "a\|b".
 */
const cell = (text: string) => text.replace(/\|/g, '\\|');

function main() {
  const rows: string[] = [];
  const baseline = cleanCopy();
  try {
    // Runs the checks without any fault first. If one failed here already, its failure after a
    // seed would say nothing about the seed.
    const failing = caught(baseline);
    if (failing.length > 0) {
      console.error('The clean copy fails already:', failing);
      process.exit(1);
    }
  } finally {
    rmSync(baseline, { recursive: true, force: true });
  }
  let missed = 0;
  for (const seed of seeds) {
    // A new copy for every seed, so that no fault is still in place when the next one is tried.
    const copy = cleanCopy();
    try {
      const path = join(copy, seed.file);
      const text = readFileSync(path, 'utf8');
      const seeded = text.replace(seed.from, seed.to);
      // An unchanged file would otherwise be tested as if it held the fault and be reported as
      // missed. The error ends the whole run before the table is printed.
      if (seeded === text) throw new Error(`The seed "${seed.fault}" no longer applies to ${seed.file}`);
      writeFileSync(path, seeded);
      const failing = caught(copy);
      if (failing.length === 0) missed++;
      // Undefined when nothing failed, which the row shows as "nothing". Otherwise the first
      // failure in the report's order stands for all: with three failures the cell ends in "(and 2
      // more)".
      const [first] = failing;
      const more = failing.length > 1 ? ` (and ${failing.length - 1} more)` : '';
      rows.push(
        `| ${cell(seed.fault)} | ${first ? cell(first.check) + more : '**nothing**'} | ${first ? cell(first.message) : ''} |`,
      );
      // Progress goes to standard error and the table to standard output, so the table can be
      // redirected to a file by itself.
      console.error(`${first ? 'caught' : 'MISSED'}: ${seed.fault}`);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  }
  console.log('| seeded fault | the check that caught it | its message |');
  console.log('| --- | --- | --- |');
  for (const row of rows) console.log(row);
  // Set after the table is out, so a missed seed gives a failing exit status without hiding the
  // results.
  if (missed > 0) process.exit(1);
}

main();
