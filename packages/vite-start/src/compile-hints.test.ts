/*
 * Checks that the hint lands once on a script chunk and that source positions survive the added
 * line. A small bundle holds a chunk, its map as a separate file and a style sheet; each test
 * builds a fresh one, since addCompileHints changes the bundle in place.
 */
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT } from './compile-hints';

/** A chunk of two lines whose map points `b` at line 7 of its source, and the same map as a written file. */
function bundleOfOneChunk(): Rollup.OutputBundle {
  const generator = new SourceMapGenerator({ file: 'app.js' });
  generator.addMapping({ source: 'src/app.ts', generated: { line: 2, column: 0 }, original: { line: 7, column: 2 } });
  const map = generator.toJSON();
  const chunk = { type: 'chunk', fileName: 'assets/app.js', code: 'a();\nb();', map: { ...map } };
  const mapFile = { type: 'asset', fileName: 'assets/app.js.map', source: JSON.stringify(map) };
  const style = { type: 'asset', fileName: 'assets/app.css', source: 'a{b:c}' };
  return {
    [chunk.fileName]: chunk,
    [mapFile.fileName]: mapFile,
    [style.fileName]: style,
  } as unknown as Rollup.OutputBundle;
}

const chunkOf = (bundle: Rollup.OutputBundle) => bundle['assets/app.js'] as Rollup.OutputChunk;
const mapFileOf = (bundle: Rollup.OutputBundle) => (bundle['assets/app.js.map'] as Rollup.OutputAsset).source as string;

describe('the compile hint at the top of each script', () => {
  it('goes on the first line of scripts only, once', () => {
    const bundle = bundleOfOneChunk();
    addCompileHints(bundle);
    // The second run finds the hint already at the start of the code and skips the chunk, so
    // neither the code nor its mappings shift again.
    addCompileHints(bundle);
    expect(chunkOf(bundle).code).toBe(`${COMPILE_HINT}a();\nb();`);
    expect((bundle['assets/app.css'] as Rollup.OutputAsset).source).toBe('a{b:c}');
  });

  it.each([
    ['the chunk’s map', (bundle: Rollup.OutputBundle) => chunkOf(bundle).map!],
    ['the written map', (bundle: Rollup.OutputBundle) => JSON.parse(mapFileOf(bundle))],
  ])('keeps %s pointing at the same source', (_title, mapOf) => {
    const bundle = bundleOfOneChunk();
    addCompileHints(bundle);
    const code = chunkOf(bundle).code.split('\n');
    const line = code.indexOf('b();') + 1;
    const original = new SourceMapConsumer(mapOf(bundle)).originalPositionFor({ line, column: 0 });
    expect(original).toMatchObject({ source: 'src/app.ts', line: 7, column: 2 });
  });
});
