import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ANDROID_JAR,
  androidJar,
  androidApps,
  brandDir,
  checksDir as checks,
  DX_JAR,
  dx,
  javac,
  javaFiles,
  JSON_JAR,
  named,
  pluginDirs,
  repoDir,
  run,
  said,
  toolsReady,
} from './android-tools';

// Our Java compiled as the Android build compiles it: against the real framework jar (API
// 23, Debian 11's) for android.* and for the Java library as Android has it, each module
// with only what its own build.gradle brings, then dexed. Our declarations stand in only
// for what no jar here has: Capacitor (checked against its source elsewhere), androidx,
// Play services, and android.* members newer than API 23, each marked with its level.

const androidApi = join(checks, 'android-api');
const capacitorApi = join(checks, 'capacitor-api');
const javaApi = join(checks, 'java-api');

const minSdk = Number(
  /minSdkVersion = (\d+)/.exec(readFileSync(join(brandDir, 'android/variables.gradle'), 'utf8'))?.[1],
);

/** What each library brings to a module that declares it (its own compile-scope dependencies). */
const BRINGS: Record<string, string[]> = {
  'androidx.appcompat:appcompat': ['androidx.activity:activity', 'androidx.core:core'],
  'androidx.activity:activity': ['androidx.core:core'],
  'androidx.browser:browser': ['androidx.core:core'],
  'androidx.webkit:webkit': ['androidx.core:core'],
  'androidx.core:core': [],
  'com.google.android.gms:play-services-wallet': [
    'com.google.android.gms:play-services-basement',
    'com.google.android.gms:play-services-tasks',
  ],
  'com.google.android.gms:play-services-auth': [
    'com.google.android.gms:play-services-auth-api-phone',
    'com.google.android.gms:play-services-basement',
    'com.google.android.gms:play-services-tasks',
  ],
  'com.google.android.gms:play-services-auth-api-phone': [
    'com.google.android.gms:play-services-basement',
    'com.google.android.gms:play-services-tasks',
  ],
  'com.google.android.gms:play-services-tasks': ['com.google.android.gms:play-services-basement'],
  'com.google.android.gms:play-services-basement': [],
};

/** The library a declaration file belongs to: its "// library:" line, or the framework's. */
function libraryOf(file: string): string {
  const rel = relative(androidApi, file);
  if (rel.startsWith('android/')) return 'android';
  if (rel.startsWith('com/mealdeck/checks/')) return 'checks';
  return /^\/\/ library: (\S+)$/m.exec(readFileSync(file, 'utf8'))?.[1] ?? 'none';
}

/** The folder of a library's declarations (a class path takes no colon). */
const libDir = (library: string) => `lib/${library.replace(':', '_')}`;

interface Module {
  name: string;
  dir: string;
  libraries: string[];
  projects: string[];
}

/** A module's dependencies as its build.gradle names them ("implementation ..."). */
function moduleOf(dir: string, name = `:mealdeck-${basename(dirname(dir))}`): Module {
  const gradle = readFileSync(join(dir, 'build.gradle'), 'utf8');
  const direct = [...gradle.matchAll(/^\s*implementation "([\w.-]+:[\w.-]+):[^"]+"/gm)].map(([, name]) => name);
  const libraries = new Set<string>();
  const add = (name: string) => {
    if (libraries.has(name)) return;
    libraries.add(name);
    for (const next of BRINGS[name] ?? []) add(next);
  };
  direct.forEach(add);
  const projects = [...gradle.matchAll(/^\s*implementation project\('(:[\w-]+)'\)/gm)].map(([, name]) => name);
  return { name, dir, libraries: [...libraries], projects };
}

/** Modules in build order: a module after the projects it uses. */
function inBuildOrder(modules: Module[]): Module[] {
  const done: Module[] = [];
  const visit = (module: Module) => {
    if (done.includes(module)) return;
    for (const name of module.projects) {
      const used = modules.find((m) => m.name === name);
      if (used) visit(used);
    }
    done.push(module);
  };
  modules.forEach(visit);
  return done;
}

// every brand's app module, each compiled on its own over the same plugins
const modules = inBuildOrder([
  ...pluginDirs.map((dir) => moduleOf(dir)),
  ...androidApps.map((app) => moduleOf(join(app.dir, 'android/app'), `:app-${app.name}`)),
]);

const ready = toolsReady('compile against Android API 23 and dex', [javac, androidJar, dx]);

/** The classes a manifest names (application and components), with the namespace it lives in. */
function manifestClasses(manifest: string, namespace: string): string[] {
  return [
    ...manifest.matchAll(/<(application|activity|service|receiver|provider)\b[^>]*?\sandroid:name="([^"]+)"/g),
  ].map(([, , name]) => (name.startsWith('.') ? namespace + name : name));
}

describe.skipIf(!ready)('our Java against the real Android API', () => {
  let out: string;
  const at = (name: string) => join(out, name);
  let report: string[] = [];

  /** The class files of a declaration source (its nested classes too), relative to the output. */
  const classFilesOf = (source: string, root: string) => {
    const rel = relative(root, source).replace(/\.java$/, '');
    const dir = join(at('api'), dirname(rel));
    return readdirSync(dir)
      .filter((file) => file === `${basename(rel)}.class` || file.startsWith(`${basename(rel)}$`))
      .map((file) => join(dirname(rel), file));
  };
  const copyInto = (target: string, files: string[]) => {
    for (const file of files) {
      mkdirSync(dirname(join(at(target), file)), { recursive: true });
      cpSync(join(at('api'), file), join(at(target), file));
    }
  };

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'android-api-'));
    const api = run('javac', [
      '--release',
      '17',
      '-cp',
      JSON_JAR,
      '-d',
      at('api'),
      ...javaFiles(androidApi),
      ...javaFiles(capacitorApi),
    ]);
    expect(api.output).toBe('');
    const runner = run('javac', ['--release', '17', '-d', at('runner'), join(checks, 'runner/ApiCheck.java')]);
    expect(runner.output).toBe('');
    const declared = javaFiles(androidApi)
      .filter((file) => libraryOf(file) !== 'checks')
      .flatMap((file) =>
        classFilesOf(file, androidApi).map((rel) =>
          rel
            .replace(/\.class$/, '')
            .split('/')
            .join('.'),
        ),
      );
    const checked = run('java', ['-cp', at('runner'), 'ApiCheck', ANDROID_JAR, at('api'), ...declared]);
    expect(checked.ok, checked.output).toBe(true);
    report = checked.output.trim().split('\n');
    // each library's declarations apart, so a module sees only what its build.gradle brings
    for (const file of javaFiles(androidApi)) copyInto(libDir(libraryOf(file)), classFilesOf(file, androidApi));
    for (const file of javaFiles(capacitorApi)) copyInto('lib/capacitor', classFilesOf(file, capacitorApi));
    // a framework class that brings newer members stands in front of the real jar, whole
    const shadowed = new Set(report.filter((line) => line.startsWith('shadow ')).map((line) => line.split(/[ $]/)[1]));
    for (const file of javaFiles(join(androidApi, 'android'))) {
      const name = relative(androidApi, file)
        .replace(/\.java$/, '')
        .split('/')
        .join('.');
      if (shadowed.has(name)) copyInto('shadow', classFilesOf(file, androidApi));
    }
    copyInto(
      'shadow',
      readdirSync(join(at('api'), 'com/mealdeck/checks')).map((f) => `com/mealdeck/checks/${f}`),
    );
    // the Java library's classes of API 24 our code uses, and what javac needs to emit a
    // lambda (java.lang.invoke: the Android build's own stubs stand there)
    const stubs = run('javac', [
      '-source',
      '8',
      '-target',
      '8',
      '-Xlint:-options',
      '-bootclasspath',
      ANDROID_JAR,
      '-cp',
      at('api'),
      '-d',
      at('stubs'),
      ...javaFiles(javaApi),
    ]);
    expect(stubs.output).toBe('');
  }, 60_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  /** javap's listing of every class compiled against the real API, made once. */
  let listed: string | undefined;
  const listing = () => {
    if (listed !== undefined) return listed;
    const classes = modules.flatMap((m) =>
      readdirSync(at(`real/${m.name.slice(1)}`), { recursive: true, encoding: 'utf8' })
        .filter((file) => file.endsWith('.class'))
        .map((file) => join(at(`real/${m.name.slice(1)}`), file)),
    );
    expect(classes.length).toBeGreaterThan(0);
    listed = run('javap', ['-c', '-p', ...classes]).output;
    return listed;
  };

  it('declares only framework members the API-23 jar has, or that carry the level bringing them', () => {
    // a declared member the framework lacks would let our code compile against nothing real
    const missing = report.filter((line) => line.startsWith('missing '));
    expect(missing, named(missing)).toEqual([]);
  });

  it('says which library each androidx and Play services declaration comes from', () => {
    const unknown = javaFiles(androidApi)
      .filter((file) => !['android', 'checks'].includes(libraryOf(file)))
      .filter((file) => !(libraryOf(file) in BRINGS))
      .map((file) => relative(androidApi, file));
    expect(unknown, named(unknown)).toEqual([]);
  });

  it.each(modules.map((m) => [relative(repoDir, m.dir), m] as const))(
    '%s compiles against API 23 with only the libraries its build.gradle declares',
    (_name, module) => {
      const classpath = [
        ...(module.projects.includes(':capacitor-android') ? [at('lib/capacitor')] : []),
        ...module.libraries.map((name) => at(libDir(name))).filter((dir) => existsSync(dir)),
        ...module.projects.filter((name) => name.startsWith(':mealdeck-')).map((name) => at(`real/${name.slice(1)}`)),
      ];
      const compiled = run('javac', [
        '-source',
        '8',
        '-target',
        '8',
        '-Xlint:all,-options',
        '-Werror',
        '-bootclasspath',
        [at('shadow'), ANDROID_JAR, at('stubs')].join(':'),
        '-cp',
        classpath.join(':') || at('none'),
        '-d',
        at(`real/${module.name.slice(1)}`),
        ...javaFiles(join(module.dir, 'src/main/java')),
      ]);
      expect(compiled.output, said(compiled.output)).toBe('');
      expect(compiled.ok).toBe(true);
    },
  );

  it(`uses no framework member above minSdk ${minSdk} without a check of the version (NewApi)`, () => {
    const javaSince = javaFiles(javaApi).flatMap((file) => {
      const level = /^@Since\((\d+)\)$/m.exec(readFileSync(file, 'utf8'))?.[1];
      return level ? [`since ${level} ${relative(javaApi, file).replace(/\.java$/, '')} * *`] : [];
    });
    const newer = [...report, ...javaSince]
      .filter((line) => line.startsWith('since '))
      .map((line) => line.split(' '))
      .filter(([, level]) => Number(level) > minSdk)
      .map(([, level, owner, name, descriptor]) => ({ level: Number(level), owner, name, descriptor }));
    const forTests = report.filter((line) => line.startsWith('fortests ')).map((line) => line.split(' ').slice(1));
    const problems = newApiUses(listing(), newer, forTests);
    expect(problems, named(problems)).toEqual([]);
  });

  it('never gives a page an object every frame sees (no addJavascriptInterface)', () => {
    // the channel objects go to the brand origin's main frame through a web message listener
    expect(listing()).toContain('androidx/webkit/WebViewCompat.addWebMessageListener');
    const uses = listing()
      .split('\n')
      .filter((line) => line.includes('android/webkit/WebView.addJavascriptInterface'));
    expect(uses, `addJavascriptInterface in our Java: ${named(uses)}`).toEqual([]);
  });

  it('dexes what it compiled with dx', () => {
    const dexed = run('java', [
      '-jar',
      DX_JAR,
      '--dex',
      // dx takes invokedynamic only from 26; the real build's d8 turns lambdas into classes for 24
      '--min-sdk-version=26',
      `--output=${at('classes.dex')}`,
      ...modules.map((m) => at(`real/${m.name.slice(1)}`)),
    ]);
    expect(dexed.output, dexed.output.slice(0, 2000)).toBe('');
    expect(dexed.ok).toBe(true);
    const dex = readFileSync(at('classes.dex'));
    expect(dex.subarray(0, 4).toString('latin1')).toBe('dex\n');
    for (const m of modules) {
      for (const file of readdirSync(at(`real/${m.name.slice(1)}`), { recursive: true, encoding: 'utf8' })) {
        if (file.endsWith('.class')) expect(dex.includes(`L${file.replace(/\.class$/, '')};`), file).toBe(true);
      }
    }
  });

  it('names in its manifests only classes compiled here or declared from a library of the build', () => {
    const known = new Set<string>();
    const collect = (dir: string) => {
      if (!existsSync(dir)) return;
      for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
        if (file.endsWith('.class'))
          known.add(
            file
              .replace(/\.class$/, '')
              .split('/')
              .join('.'),
          );
      }
    };
    modules.forEach((m) => collect(at(`real/${m.name.slice(1)}`)));
    // the APK holds every module's libraries, whoever declares them
    new Set(modules.flatMap((m) => m.libraries)).forEach((library) => collect(at(libDir(library))));
    collect(at('lib/capacitor'));
    const missing = modules.flatMap((m) => {
      const manifest = readFileSync(join(m.dir, 'src/main/AndroidManifest.xml'), 'utf8');
      const namespace = /namespace = "([^"]+)"/.exec(readFileSync(join(m.dir, 'build.gradle'), 'utf8'))?.[1] ?? '';
      return manifestClasses(manifest, namespace)
        .filter((name) => !known.has(name))
        .map((name) => `${relative(repoDir, m.dir)}/src/main/AndroidManifest.xml names ${name}, which is nowhere`);
    });
    expect(missing, named(missing)).toEqual([]);
  });
});

interface Newer {
  level: number;
  owner: string;
  name: string;
  descriptor: string;
}

/**
 * Uses of newer framework members outside a version check, read from javap's listing: a use
 * counts as checked inside `if (Build.VERSION.SDK_INT >= N)` with N at least its level (the
 * jump over the block, or past an early return), in the same method.
 */
function newApiUses(listing: string, newer: Newer[], forTests: string[][]): string[] {
  const problems: string[] = [];
  let where = '';
  let method = '';
  let code: { offset: number; text: string }[] = [];
  const flush = () => {
    const guards: { from: number; to: number; level: number }[] = [];
    code.forEach((line, i) => {
      if (!line.text.includes('Field android/os/Build$VERSION.SDK_INT:I')) return;
      const level = /(?:bipush|sipush|iconst_)\s*(\d+)/.exec(code[i + 1]?.text ?? '')?.[1];
      const jump = /(if_icmp(?:lt|ge|le|gt))\s+(\d+)/.exec(code[i + 2]?.text ?? '');
      if (!level || !jump) return;
      const target = Number(jump[2]);
      const n = Number(level) + (jump[1] === 'if_icmple' || jump[1] === 'if_icmpgt' ? 1 : 0);
      if (jump[1] === 'if_icmplt' || jump[1] === 'if_icmple')
        guards.push({ from: code[i + 2].offset, to: target, level: n });
      else guards.push({ from: target, to: Infinity, level: n });
    });
    for (const { offset, text } of code) {
      const ref = /\/\/ (?:Method|InterfaceMethod|Field|class) ([\w/$]+)(?:\.("?[\w<>$]+"?):(\S+))?/.exec(text);
      if (!ref) continue;
      const [, owner, rawName, descriptor] = ref;
      const name = rawName?.replaceAll('"', '');
      for (const [testOwner, testName, testDescriptor] of forTests) {
        if (owner === testOwner && name === testName && descriptor === testDescriptor)
          problems.push(`${where}.${method}: ${owner}.${name} is not in Android (only our tests may make one)`);
      }
      const hit = newer.find(
        (n) => n.owner === owner && (n.name === '*' || (n.name === name && n.descriptor === descriptor)),
      );
      if (hit && !guards.some((g) => g.from < offset && offset < g.to && g.level >= hit.level)) {
        const member = hit.name === '*' ? owner : `${owner}.${name}`;
        problems.push(`${where}.${method}: ${member} needs API ${hit.level}, with no check of Build.VERSION.SDK_INT`);
      }
    }
    code = [];
  };
  for (const line of listing.split('\n')) {
    const cls = /^(?:[\w ]*)(?:class|interface) ([\w.$]+)/.exec(line);
    if (cls && !line.startsWith(' ')) {
      flush();
      where = cls[1];
      continue;
    }
    const instruction = /^\s+(\d+): (.*)$/.exec(line);
    if (instruction) code.push({ offset: Number(instruction[1]), text: instruction[2] });
    else if (/^ {2}\S.*\);$|^ {2}\S.*\) throws .*;$|^ {2}static \{\};$/.test(line)) {
      flush();
      method = line.trim().replace(/;$/, '');
    }
  }
  flush();
  return problems;
}
