/*
 * Checks that rewrite throws when an edit's text is missing or repeated, and that the file on disk
 * then still holds its old text.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { rewrite } from './android.ts';

describe("a rewrite of Capacitor's template", () => {
  const dir = mkdtempSync(join(tmpdir(), 'rewrite-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // In the third case the first edit matches once and is applied in memory; the second finds 0
  // places and throws before anything is written. That covers a failure halfway through the list.
  it.each([
    ['finds nothing to change', 'versionCode 1\n', /the App Links host found 0 places/],
    ['finds its text twice', 'versionName "1.0"\nversionName "1.0"\n', /the App Links host found 2 places/],
    ['finds a later edit missing', 'versionName "1.0"\n', /the release signing found 0 places/],
  ])('fails loudly and leaves the file as it was when it %s', (_label, text, message) => {
    // The cases share one file name; each writes its own text over the last.
    const file = join(dir, 'build.gradle');
    writeFileSync(file, text);
    expect(() =>
      rewrite(file, [
        ['the App Links host', 'versionName "1.0"\n', 'versionName "1.0"\nmanifestPlaceholders = []\n'],
        ['the release signing', 'buildTypes {\n', 'signingConfigs {}\nbuildTypes {\n'],
      ]),
    ).toThrow(message);
    expect(readFileSync(file, 'utf8')).toBe(text);
  });
});
