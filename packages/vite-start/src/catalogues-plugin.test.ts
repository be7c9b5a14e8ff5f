/*
 * Checks the .po to .mo path end to end, in a real Vite build, on a real dev server and through
 * `translateAtBuild`. Each test gets a fresh temporary folder with small Hebrew and Dutch sources,
 * and `sources` points into it, so a test may add or rewrite .po files without touching another.
 * The last two groups also read the catalogues shipped with the packages, so edits to those can
 * fail tests here.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { build, createServer } from 'vite';
import { readMo } from '@mealdeck/locale';
import { poText } from '@mealdeck/locale/test-support';
import {
  cataloguesPlugin,
  compileCatalogues,
  defaultCatalogueSources,
  translateAtBuild,
  type CatalogueSource,
} from './catalogues-plugin';

let root: string;
let sources: CatalogueSource[];

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'catalogues-'));
  mkdirSync(join(root, 'po/messages'), { recursive: true });
  mkdirSync(join(root, 'po/updater'), { recursive: true });
  // A Vite build takes index.html in its root as the entry when no input is set, so even this
  // catalogue test needs a page.
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  // "Empty" has an entry with no translation, which sets it apart from a text that has no entry;
  // the `translateAtBuild` cases need both.
  writePo(
    'messages/lib-he.po',
    poText('he', [
      { msgid: 'Save', msgstr: 'שמירה' },
      { msgid: 'Empty', msgstr: '' },
    ]),
  );
  writePo('messages/lib-nl.po', poText('nl', [{ msgid: 'Save', msgstr: 'Opslaan' }]));
  writePo('updater/updater-he.po', poText('he', [{ msgid: 'Update', msgstr: 'עדכון' }]));
  sources = [
    {
      domain: 'messages',
      dir: join(root, 'po/messages'),
      assetPath: (code) => `packages/mealdeck_core/locale/lib-${code}.mo`,
    },
    {
      domain: 'updater',
      dir: join(root, 'po/updater'),
      assetPath: (code) => `packages/check_updates/locale/updater-${code}.mo`,
    },
  ];
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

function writePo(path: string, text: string) {
  writeFileSync(join(root, 'po', path), text);
}

function viteBuild() {
  // Reads `sources` when called, so a .po file written earlier in the same test is part of the
  // build.
  return build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { outDir: join(root, 'dist'), emptyOutDir: true },
    plugins: [cataloguesPlugin({ sources })],
  });
}

const readOut = (path: string) => readMo(new Uint8Array(readFileSync(join(root, 'dist', path))));

describe('cataloguesPlugin in a build', () => {
  it('emits every catalogue under its asset path, readable by the app', async () => {
    await viteBuild();
    const he = readOut('packages/mealdeck_core/locale/lib-he.mo');
    expect(he.language).toBe('he');
    expect(he.messages.get('Save')?.translations).toEqual(['שמירה']);
    expect(readOut('packages/mealdeck_core/locale/lib-nl.mo').messages.get('Save')?.translations).toEqual(['Opslaan']);
    expect(readOut('packages/check_updates/locale/updater-he.mo').messages.get('Update')?.translations).toEqual([
      'עדכון',
    ]);
  });

  // Each row breaks one check of the parser, and the pattern shows which one stopped the build. In
  // the last row the files are read in sorted order, so extra-nl.po claims "nl" first and the
  // error is raised for lib-nl.po.
  it.each([
    ['a syntax error', 'lib-en.po', 'msgid "Save"\nmsgstr "Save\n', /lib-en\.po/],
    [
      'a duplicate text',
      'lib-en.po',
      poText('en', [
        { msgid: 'Save', msgstr: 'a' },
        { msgid: 'Save', msgstr: 'b' },
      ]),
      /lib-en\.po/,
    ],
    ['no Language header', 'lib-en.po', 'msgid ""\nmsgstr "Content-Type: text/plain; charset=UTF-8\\n"\n', /Language/],
    ['a file named for another language', 'lib-en.po', poText('nl', []), /named for "en"/],
    ['two files of one language', 'extra-nl.po', poText('nl', []), /already comes from/],
  ])('fails the build on %s', async (_what, file, text, message) => {
    // The file joins the good ones from `beforeEach`, so one faulty source is enough to fail the
    // whole build.
    writePo(`messages/${file}`, text);
    await expect(viteBuild()).rejects.toThrow(message);
  });
});

describe('cataloguesPlugin on the dev server', () => {
  it('serves catalogues compiled afresh, and leaves other requests alone', async () => {
    const server = await createServer({
      root,
      configFile: false,
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0 },
      plugins: [cataloguesPlugin({ sources })],
    });
    await server.listen();
    try {
      // Port 0 lets the system pick a free port, so the real one is known only after `listen`.
      const { port } = server.httpServer!.address() as AddressInfo;
      const get = (path: string) => fetch(`http://127.0.0.1:${port}/${path}`);
      const catalogue = async (path: string) => readMo(new Uint8Array(await (await get(path)).arrayBuffer()));

      expect((await catalogue('packages/mealdeck_core/locale/lib-he.mo')).messages.get('Save')?.translations).toEqual([
        'שמירה',
      ]);
      // The source changes while the server runs; the new text must come back without a restart,
      // because each .mo request compiles again.
      writePo('messages/lib-he.po', poText('he', [{ msgid: 'Save', msgstr: 'לשמור' }]));
      expect((await catalogue('packages/mealdeck_core/locale/lib-he.mo')).messages.get('Save')?.translations).toEqual([
        'לשמור',
      ]);

      // A plain 404 matters here: the dev server's page fallback could otherwise answer with HTML,
      // which is no catalogue.
      expect((await get('packages/mealdeck_core/locale/lib-fr.mo')).status).toBe(404);
      expect((await get('index.html')).status).toBe(200);
    } finally {
      // Closes the server even when an expectation fails, and before `afterEach` removes the
      // folder it serves.
      await server.close();
    }
  });
});

describe('translateAtBuild', () => {
  // An empty translation and an absent one both fall back to the text asked for, as at run time.
  it.each([
    ['he', 'Save', 'שמירה'],
    ['he', 'Empty', 'Empty'],
    ['he', 'Absent', 'Absent'],
    ['nl', 'Save', 'Opslaan'],
  ])('translates into %s %j as %j', (code, text, expected) => {
    expect(translateAtBuild(code, text, { sources })).toBe(expected);
  });

  it('reads another domain, and refuses a language without a catalogue', () => {
    expect(translateAtBuild('he', 'Update', { domain: 'updater', sources })).toBe('עדכון');
    expect(() => translateAtBuild('fr', 'Save', { sources })).toThrow(/"fr"/);
  });

  // Without `sources` the shipped catalogues are used, so rewording this entry there means
  // changing the expected text too.
  it('translates the first splash text from the shipped Hebrew catalogue', () => {
    expect(translateAtBuild('he', 'Loading application')).toBe('טוען את האפליקציה');
  });
});

describe('the shipped sources', () => {
  it('compile to a catalogue per supported language', () => {
    // Compiling parses the .po files of both shipped domains, so a fault in an updater file fails
    // this test as well.
    const assets = compileCatalogues(defaultCatalogueSources);
    for (const code of ['he', 'en', 'nl']) {
      expect(readMo(assets.get(`packages/mealdeck_core/locale/lib-${code}.mo`)!).language).toBe(code);
    }
  });
});
