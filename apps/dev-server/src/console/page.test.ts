/*
 * Bundles the client script of each registered console section and evaluates the result, checking
 * that its default export is a function. That is the shape the page relies on when it calls a
 * card.
 */
import { describe, expect, it } from 'vitest';
import { bundleBrowserScript } from '../bundle';
import { modules } from '../modules';

const cards = modules.flatMap((m) =>
  (m.console ?? []).filter((section) => section.client).map((section) => ({ module: m.name, section })),
);

describe('console cards', () => {
  it.each(cards.map(({ module, section }) => [`${module}/${section.id}`, section] as const))(
    '%s bundles for the browser and hands its card function to the page',
    async (_name, section) => {
      const code = await bundleBrowserScript(section.client!, { globalName: '__card' });
      // A leftover import or export statement would be a syntax error in a classic inline script.
      expect(code).not.toMatch(/^\s*(import|export)\s/m);
      const exported = new Function(`${code}\nreturn __card;`)() as { default?: unknown };
      expect(typeof exported.default).toBe('function');
    },
  );
});
