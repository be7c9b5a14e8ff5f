import { describe, expect, it } from 'vitest';
import { countObjects, grown } from './heap';
import { sampleCycles } from './session';

/** A snapshot in V8's layout: each node is [type, name, id], types and names by index. */
function snapshot(nodes: [string, string][]) {
  const types = ['hidden', 'object', 'closure', 'native', 'string'];
  const strings = [...new Set(nodes.map(([, name]) => name))];
  return {
    snapshot: { meta: { node_fields: ['type', 'name', 'id'], node_types: [types] as [string[]] } },
    nodes: nodes.flatMap(([type, name], id) => [types.indexOf(type), strings.indexOf(name), id]),
    strings,
  };
}

describe('heap snapshot counts', () => {
  it('counts objects, closures and detached DOM per name, and leaves the renderer and engine out', () => {
    const counts = countObjects(
      snapshot([
        ['object', 'Entry'],
        ['object', 'Entry'],
        ['closure', 'onBack'],
        ['native', 'Detached HTMLIFrameElement'],
        ['native', 'blink::ComputedStyle'],
        ['string', 'Entry'],
        ['object', '(system)'],
        ['hidden', 'system / Map'],
      ]),
    );
    expect(Object.fromEntries(counts)).toEqual({
      Entry: 2,
      'closure onBack': 1,
      'Detached HTMLIFrameElement': 1,
    });
  });

  it('names only what grew, most first', () => {
    const before = new Map([
      ['Entry', 5],
      ['Gone', 3],
      ['Same', 2],
    ]);
    const after = new Map([
      ['Entry', 105],
      ['Same', 2],
      ['New', 1],
    ]);
    expect(grown(before, after)).toEqual([
      { name: 'Entry', by: 100 },
      { name: 'New', by: 1 },
    ]);
  });

  it.each([
    [1, [1]],
    [5, [1, 5]],
    [20, [1, 10, 20]],
    [100, [1, 10, 100]],
    [200, [1, 10, 100, 200]],
  ])('a session of %i cycles samples at %j', (cycles, at) => {
    expect(sampleCycles(cycles)).toEqual(at);
  });
});
