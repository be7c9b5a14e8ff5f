/*
 * Checks the seed scale at two levels: the text setting is parsed directly, then a server with a
 * scaled world is asked over HTTP for its branches, slides and menu. The answers go through the
 * app's own decoders where it has them, so copies must be valid as well as numerous.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeBranches } from '@mealdeck/core';
import { getFirebaseItems, parseFirebaseItems } from '@mealdeck/core/remote-menu';
import { modules } from './modules';
import { parseSeedScale, seedScaleModule } from './seed-scale';
import { startDevServer, type DevServer } from './server';

describe('the seed scale setting', () => {
  it.each([
    ['', {}],
    ['branches=2000', { branches: 2000 }],
    [' slides=20 , menu=50 ', { slides: 20, menuEntries: 50 }],
  ])('reads "%s"', (text, scale) => {
    expect(parseSeedScale(text)).toEqual(scale);
  });

  // In turn: no value (NaN), below 1, a fraction, not a number, an unknown kind, and one above the
  // limit of 10000.
  it.each(['branches', 'branches=0', 'slides=1.5', 'menu=x', 'tables=3', 'branches=10001'])('refuses "%s"', (text) => {
    expect(() => parseSeedScale(text)).toThrow(/not a seed scale/);
  });
});

describe('a scaled world', () => {
  let server: DevServer;
  beforeAll(async () => {
    const scale = seedScaleModule({ branches: 2000, slides: 20, menuEntries: 50 });
    // The scale module goes last because it multiplies slides and menu entries already in place
    // and wraps the existing branches endpoint.
    server = await startDevServer({ appPort: 0, sitePort: 0, modules: [...modules, scale] });
  });
  afterAll(async () => {
    await server.close();
  });

  it('answers as many distinct branches as asked for, readable by the app', async () => {
    const branches = decodeBranches(await (await fetch(new URL('app_data/data/branches', server.siteUrl))).json());
    // Scaled records are keyed by id, so two copies with the same id would merge and the count
    // would fall short.
    expect(branches).toHaveLength(2000);
    expect(new Set(branches.map((b) => b.name)).size).toBe(2000);
  });

  it('shows as many slides and menu entries as asked for', async () => {
    const slides = (await (await fetch(new URL('app_data/sliders/list_images_in_slider', server.siteUrl))).json()) as {
      data: { sliders: unknown[] };
    };
    expect(slides.data.sliders).toHaveLength(20);
    const config = (await (await fetch(new URL('__dev/remote-config', server.appUrl))).json()) as {
      values: { menu: string };
    };
    // Parsing comes first: the next line reads the entries back without being given the text.
    parseFirebaseItems(config.values.menu);
    expect(getFirebaseItems()).toHaveLength(50);
  });
});
