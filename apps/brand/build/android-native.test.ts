import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  androidApps,
  byName,
  capacitorCli,
  capacitorCliTool,
  checksDir as checks,
  fileTool,
  hasCommand,
  javac,
  javaFiles,
  JSON_JAR,
  named,
  pluginDirs,
  repoDir,
  run,
  said,
  toolsReady,
  type Tool,
} from './android-tools';

const declarations = join(checks, 'capacitor-api');
// our own declarations of the android.* and androidx.* members our Java calls, with bodies so
// the JUnit tests run on the JVM (android-api.test.ts checks them against the real API-23 jar)
const androidDeclarations = join(checks, 'android-api');
const capacitorJava = join(repoDir, 'node_modules/@capacitor/android/capacitor/src/main/java');
const JUNIT_JARS = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];
const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';

const jsonJar = fileTool('org.json of Android', JSON_JAR, 'apt-get install libandroid-json-org-java');
const junit: Tool = {
  name: 'JUnit 4',
  present: JUNIT_JARS.every((jar) => existsSync(jar)),
  howToGet: 'apt-get install junit4',
};
const aapt2: Tool = {
  name: 'aapt2',
  present: hasCommand('aapt2'),
  howToGet: 'apt-get install android-sdk-build-tools',
};
const frameworkRes = fileTool('Android framework resources', FRAMEWORK_RES, 'apt-get install android-framework-res');

const normalise = (line: string) => line.replace(/\s+/g, ' ').trim();

describe('our Capacitor declarations', () => {
  // every member our Java may call must be one Capacitor really has, with the same signature,
  // and every class the one Capacitor has, with the same supertypes
  const members = javaFiles(declarations).flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) =>
        /^\s*(public|protected)\s[^=]*\(.*\)\s*(throws [\w.]+\s*)?\{|^\s*\w+ \w+\(\) default |^public (abstract |final )*(class|interface|@interface) /.test(
          line,
        ),
      )
      .filter((line) => !line.includes('// declaration only'))
      .map((line) => [file.slice(declarations.length + 1), normalise(line)] as const),
  );

  it.each(members)('%s: "%s" is in Capacitor\'s own source', (file, signature) => {
    const source = readFileSync(join(capacitorJava, file), 'utf8').split('\n').map(normalise);
    expect(source).toContain(signature);
  });

  it('answers an unknown method with the code the app transport reads', () => {
    const pluginCall = readFileSync(join(capacitorJava, 'com/getcapacitor/PluginCall.java'), 'utf8');
    const transport = readFileSync(join(repoDir, 'packages/channels/src/capacitor-transport.ts'), 'utf8');
    expect(pluginCall).toMatch(/public void unimplemented\(String msg\) \{\s*reject\(msg, "UNIMPLEMENTED"/);
    expect(transport).toContain("e?.code === 'UNIMPLEMENTED'");
  });
});

const javaReady = toolsReady('Java compile and JUnit checks', [javac, jsonJar, junit]);

describe.skipIf(!javaReady)('our Java', () => {
  let out: string;
  const classes = (name: string) => join(out, name);

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'android-java-'));
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  function compile(into: string, classpath: string[], sources: string[]) {
    mkdirSync(classes(into), { recursive: true });
    return run('javac', [
      '--release',
      '17',
      '-Xlint:all',
      '-Werror',
      '-cp',
      classpath.join(':'),
      '-d',
      classes(into),
      ...sources,
    ]);
  }

  it('compiles without a warning against org.json and our Capacitor declarations', () => {
    const api = compile('api', [JSON_JAR], [...javaFiles(declarations), ...javaFiles(androidDeclarations)]);
    expect(api.output).toBe('');
    const sources = pluginDirs.flatMap((dir) => javaFiles(join(dir, 'src/main/java')));
    expect(sources.length).toBeGreaterThan(0);
    const main = compile('main', [classes('api'), JSON_JAR], sources);
    expect(main.output, said(main.output)).toBe('');
    expect(main.ok).toBe(true);
  });

  it('passes the JUnit tests of every plugin', () => {
    const tests = [
      ...pluginDirs.flatMap((dir) => javaFiles(join(dir, 'src/test/java'))),
      ...javaFiles(join(checks, 'tests')),
    ];
    const roots = [...pluginDirs.map((dir) => join(dir, 'src/test/java')), join(checks, 'tests')];
    const compiled = compile(
      'test',
      [classes('api'), classes('main'), JSON_JAR, ...JUNIT_JARS],
      [...tests, join(checks, 'runner/RunTests.java')],
    );
    expect(compiled.output, said(compiled.output)).toBe('');
    // helpers beside the tests compile with them; only the *Test classes run
    const names = tests
      .filter((file) => file.endsWith('Test.java'))
      .map((file) => {
        const root = roots.find((r) => file.startsWith(r)) ?? '';
        return file
          .slice(root.length + 1, -'.java'.length)
          .split('/')
          .join('.');
      });
    const classpath = [classes('api'), classes('main'), classes('test'), JSON_JAR, ...JUNIT_JARS].join(':');
    const contract = `-Dmealdeck.contract=${join(checks, 'contract.json')}`;
    const result = run('java', [contract, '-cp', classpath, 'RunTests', ...names]);
    const closing = result.output.trim().split('\n').at(-1) ?? '';
    console.log(`JUnit: ${closing}`);
    const failed = result.output.split('\n').filter((line) => line.startsWith('FAILED '));
    expect(failed, named(failed)).toEqual([]);
    expect(closing).toMatch(/^[1-9]\d* passed, 0 failed$/);
    expect(result.ok).toBe(true);
  });

  it("gives the brand site's main frame the web view's channel objects, whose messages the Java half reads", () => {
    // the JUnit step compiled the classes; the test class prints the script and reads messages back
    const classpath = [classes('api'), classes('main'), classes('test'), JSON_JAR, ...JUNIT_JARS].join(':');
    const java = (...args: string[]) =>
      execFileSync('java', ['-cp', classpath, 'com.mealdeck.webview.PageMessagesTest', ...args], { encoding: 'utf8' });
    const script = java();
    const dom = new JSDOM('<iframe></iframe>', { runScripts: 'outside-only', url: 'https://brand.example/shop' });
    try {
      const sent: string[] = [];
      const inject = (win: Window) => {
        // what the web message listener injects into every frame its rule allows
        Object.assign(win, { mealdeckWebViewWire: { postMessage: (text: string) => sent.push(text) } });
        (win as Window & { eval: (code: string) => unknown }).eval(script);
      };
      const top = dom.window as unknown as Window & Record<string, Record<string, (arg?: unknown) => void>>;
      const frame = dom.window.document.querySelector('iframe')!.contentWindow as unknown as Window &
        Record<string, unknown>;
      inject(top);
      inject(frame);
      expect(frame.CorvelaAppHandler).toBeUndefined();
      top.CorvelaAppHandler.getAppInfo();
      top.CorvelaAppHandler.requestPermission('location');
      top.CorvelaAppHandler.postMessage('{"method":"getAppInfo"}');
      top.PayAction.postMessage('{"total":5}');
      expect(
        java(...sent)
          .trim()
          .split('\n'),
      ).toEqual([
        'CorvelaAppHandler.getAppInfo null',
        'CorvelaAppHandler.requestPermission location',
        expect.stringMatching(
          /^invokeChannel \{(?=.*"channel":"CorvelaAppHandler")(?=.*"message":"\{\\"method\\":\\"getAppInfo\\"\}").*\}$/,
        ),
        'PayAction.postMessage {"total":5}',
      ]);
    } finally {
      dom.window.close();
    }
  });
});

const manifests = [...androidApps.map((app) => join(app.dir, 'android/app')), ...pluginDirs].map((dir) => [
  relative(repoDir, dir) + '/src/main/AndroidManifest.xml',
  readFileSync(join(dir, 'src/main/AndroidManifest.xml'), 'utf8'),
]);

describe('the Android project', () => {
  // without it Android 12 refuses to install the app; a component that says nothing is exported by accident below
  it.each(manifests)('%s: every component with an intent filter says whether it is exported', (file, manifest) => {
    const components = [...manifest.matchAll(/<(activity|service|receiver|provider)\b([^>]*)>([\s\S]*?)<\/\1>/g)];
    const silent = components
      .filter(([, , , body]) => body.includes('<intent-filter'))
      .filter(([, , attributes]) => !/android:exported="(true|false)"/.test(attributes))
      .map(([, kind, attributes]) => `${kind} ${/android:name="([^"]+)"/.exec(attributes)?.[1]}`);
    expect(silent, `${file} exports by accident: ${named(silent)}`).toEqual([]);
  });

  it('looks for the browsers that serve custom tabs, so a tab binds to one on Android 11 and later', () => {
    const usesTabs = manifests.filter(([file]) => file.startsWith('packages/core/'));
    expect(usesTabs).toHaveLength(1);
    expect(usesTabs[0][1], `${usesTabs[0][0]} looks for no custom tabs service in <queries>`).toMatch(
      /<queries>[\s\S]*<intent>\s*<action android:name="android\.support\.customtabs\.action\.CustomTabsService"\s*\/>\s*<\/intent>[\s\S]*<\/queries>/,
    );
  });

  it.each(byName)(
    "%s carries the brand's package and app name everywhere the platform reads them",
    async (_name, app) => {
      const { DISPLAY_NAME, PACKAGE_NAME } = (await import(join(app.dir, 'src/brand-settings.ts'))) as {
        DISPLAY_NAME: string;
        PACKAGE_NAME: string;
      };
      const config = JSON.parse(readFileSync(join(app.dir, 'capacitor.config.json'), 'utf8')) as Record<
        string,
        unknown
      >;
      const gradle = readFileSync(join(app.dir, 'android/app/build.gradle'), 'utf8');
      // read as XML: a name with "&" or "<" stands there escaped
      const strings = new JSDOM(readFileSync(join(app.dir, 'android/app/src/main/res/values/strings.xml'), 'utf8'), {
        contentType: 'text/xml',
      }).window.document;
      const activity = join(app.dir, 'android/app/src/main/java', ...PACKAGE_NAME.split('.'), 'MainActivity.java');
      expect([config.appId, config.appName], `${app.name}: capacitor.config.json`).toEqual([
        PACKAGE_NAME,
        DISPLAY_NAME,
      ]);
      expect(gradle, `${app.name}: build.gradle`).toContain(`applicationId "${PACKAGE_NAME}"`);
      expect(strings.querySelector('string[name="app_name"]')?.textContent, `${app.name}: strings.xml`).toBe(
        DISPLAY_NAME,
      );
      expect(existsSync(activity), `${app.name}: ${activity}`).toBe(true);
      expect(readFileSync(activity, 'utf8'), `${app.name}: MainActivity's package`).toContain(
        `package ${PACKAGE_NAME};`,
      );
    },
  );
});

const templateReady = toolsReady("launcher artwork check (Capacitor's Android template)", [capacitorCliTool]);

describe.skipIf(!templateReady)('the launcher icons and splash images', () => {
  let template: string;
  let images: string[];
  beforeAll(() => {
    template = mkdtempSync(join(tmpdir(), 'android-template-'));
    execFileSync('tar', ['-xzf', capacitorCli.androidTemplate, '-C', template, 'app/src/main/res']);
    images = readdirSync(template, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.png'));
  });
  afterAll(() => rmSync(template, { recursive: true, force: true }));

  const size = (png: Buffer) => `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;

  it.each(byName)("%s: its own in every density of Capacitor's template, at the template's sizes", (_name, app) => {
    expect(images.length).toBeGreaterThan(20);
    const problems = images.flatMap((file) => {
      const own = join(app.dir, 'android', file);
      if (!existsSync(own)) return [`${file} is missing`];
      const [mine, theirs] = [readFileSync(own), readFileSync(join(template, file))];
      if (mine.equals(theirs)) return [`${file} is Capacitor's`];
      return size(mine) === size(theirs) ? [] : [`${file} is ${size(mine)}, not ${size(theirs)}`];
    });
    expect(problems, `${app.name}: ${named(problems)}`).toEqual([]);
  });
});

const resourcesReady = toolsReady('aapt2 resource link check', [aapt2, frameworkRes]);

describe.skipIf(!resourcesReady).each(byName)('%s: the Android manifest and resources', (_name, app) => {
  const main = join(app.dir, 'android/app/src/main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');

  it('links its manifest and resources with Capacitor and our androidx declarations', () => {
    const out = mkdtempSync(join(tmpdir(), 'android-res-'));
    try {
      // our plugins' own resources merge into the app's, as the Gradle build merges libraries
      const libraries = pluginDirs
        .map((dir) => join(dir, 'src/main/res'))
        .filter((dir) => existsSync(dir))
        .map((dir, i) => [`library${i}`, dir]);
      const sets = [
        ['androidx', join(checks, 'androidx-res')],
        ['capacitor', join(repoDir, 'node_modules/@capacitor/android/capacitor/src/main/res')],
        ...libraries,
        ['app', join(main, 'res')],
      ];
      for (const [name, dir] of sets) {
        const compiled = run('aapt2', ['compile', '--dir', dir, '-o', join(out, `${name}.zip`)]);
        expect(compiled.output, `${name} resources compile`).toBe('');
      }
      // what the Gradle build fills in: the namespace as package, the manifest placeholders
      const applicationId = /applicationId "([^"]+)"/.exec(
        readFileSync(join(app.dir, 'android/app/build.gradle'), 'utf8'),
      )?.[1];
      expect(applicationId).toBeDefined();
      const linked = manifest
        .replace('<manifest ', `<manifest package="${applicationId}" `)
        .replaceAll('${applicationId}', applicationId ?? '')
        .replaceAll('${appLinksHost}', 'brand.example');
      writeFileSync(join(out, 'AndroidManifest.xml'), linked);
      const link = run('aapt2', [
        'link',
        '-I',
        FRAMEWORK_RES,
        '--manifest',
        join(out, 'AndroidManifest.xml'),
        '--auto-add-overlay',
        ...sets.flatMap(([name]) => ['-R', join(out, `${name}.zip`)]),
        '-o',
        join(out, 'app.apk'),
      ]);
      expect(link.output, `${app.name}: aapt2 link`).toBe('');
      expect(link.ok).toBe(true);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('asks for location and notifications, never for SMS, locks portrait and opens the brand\'s "/app" links', () => {
    const permissions = [...manifest.matchAll(/uses-permission android:name="android\.permission\.(\w+)"/g)].map(
      ([, name]) => name,
    );
    expect(permissions.sort(), `${app.name}: permissions`).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'INTERNET',
      'POST_NOTIFICATIONS',
    ]);
    expect(manifest, `${app.name}: portrait`).toContain('android:screenOrientation="sensorPortrait"');
    expect(manifest, `${app.name}: App Links`).toMatch(
      /android:autoVerify="true"[\s\S]*android:path="\/app"[\s\S]*android:pathPrefix="\/app\/"/,
    );
  });
});

describe.skipIf(!resourcesReady)('our Android libraries', () => {
  // a library's manifest merges into the app's only in the Gradle build: each is linked here on its own
  it.each(pluginDirs.map((dir) => [dir.slice(repoDir.length).replace(/\/android$/, ''), dir]))(
    '%s links its manifest and resources as a library',
    (_name, dir) => {
      const out = mkdtempSync(join(tmpdir(), 'android-lib-'));
      try {
        const namespace = /namespace = "([^"]+)"/.exec(readFileSync(join(dir, 'build.gradle'), 'utf8'))?.[1];
        expect(namespace).toBeDefined();
        const libraryManifest = readFileSync(join(dir, 'src/main/AndroidManifest.xml'), 'utf8');
        writeFileSync(
          join(out, 'AndroidManifest.xml'),
          libraryManifest
            .replace('<manifest ', `<manifest package="${namespace}" `)
            // Debian's aapt2 predates Android 11's <queries>, which the SDK's own takes
            .replace(/<queries>[\s\S]*?<\/queries>/, ''),
        );
        const res = join(dir, 'src/main/res');
        const compiled = existsSync(res)
          ? run('aapt2', ['compile', '--dir', res, '-o', join(out, 'res.zip')])
          : { ok: true, output: '' };
        expect(compiled.output).toBe('');
        const link = run('aapt2', [
          'link',
          '--static-lib',
          '-I',
          FRAMEWORK_RES,
          '--manifest',
          join(out, 'AndroidManifest.xml'),
          ...(existsSync(res) ? ['-R', join(out, 'res.zip')] : []),
          '-o',
          join(out, 'library.apk'),
        ]);
        expect(link.output).toBe('');
        expect(link.ok).toBe(true);
        // the Google Pay API answers only apps whose manifest enables it
        const usesWallet = javaFiles(join(dir, 'src/main/java')).some((file) =>
          readFileSync(file, 'utf8').includes('import com.google.android.gms.wallet.'),
        );
        if (usesWallet) {
          expect(libraryManifest).toMatch(
            /<meta-data\s+android:name="com\.google\.android\.gms\.wallet\.api\.enabled"\s+android:value="true"/,
          );
        }
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    },
  );
});
