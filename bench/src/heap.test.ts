import { describe, expect, it } from 'vitest';
import { countObjects, grown, objectIds, survivors } from './heap';
import { sampleCycles, snapshotCycles } from './session';

/** A snapshot in V8's layout: each node is [type, name, id] (the id its place unless given), types and names by index. */
function snapshot(nodes: ([string, string] | [string, string, number])[]) {
  const types = ['hidden', 'object', 'closure', 'native', 'string'];
  const strings = [...new Set(nodes.map(([, name]) => name))];
  return {
    snapshot: { meta: { node_fields: ['type', 'name', 'id'], node_types: [types] as [string[]] } },
    nodes: nodes.flatMap(([type, name, id], at) => [types.indexOf(type), strings.indexOf(name), id ?? at]),
    strings,
  };
}

const EDGE_TYPES = ['property', 'internal', 'weak'];

/** A snapshot with links: `edges` as [from, to, type], each node's links in node order. */
function linked(nodes: [string, string, number][], edges: [number, number, string][]) {
  const types = ['synthetic', 'hidden', 'object'];
  const strings = [...new Set(nodes.map(([, name]) => name))];
  const from = (n: number) => edges.filter(([f]) => f === n);
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'edge_count'],
        node_types: [types] as [string[]],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES] as [string[]],
      },
    },
    nodes: nodes.flatMap(([type, name, id], n) => [types.indexOf(type), strings.indexOf(name), id, from(n).length]),
    edges: nodes.flatMap((_, n) => from(n).flatMap(([, to, type]) => [EDGE_TYPES.indexOf(type), 0, to * 4])),
    strings,
  };
}

describe('heap snapshot counts', () => {
  it("counts objects, closures, detached DOM and the platform's objects per name, and leaves the renderer and engine out", () => {
    const counts = countObjects(
      snapshot([
        ['object', 'Entry'],
        ['object', 'Entry'],
        ['closure', 'onBack'],
        ['native', 'Detached HTMLIFrameElement'],
        ['native', 'PermissionStatus'],
        ['native', 'blink::ComputedStyle'],
        ['native', 'system / Context'],
        ['string', 'Entry'],
        ['object', '(system)'],
        ['hidden', 'system / Map'],
      ]),
    );
    expect(Object.fromEntries(counts)).toEqual({
      Entry: 2,
      'closure onBack': 1,
      'Detached HTMLIFrameElement': 1,
      PermissionStatus: 1,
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

  it('keeps what was made between the first two snapshots and lives in the last, not what was made and dropped', () => {
    const first = snapshot([
      ['object', 'Entry', 1],
      ['object', 'Render', 2],
    ]);
    const second = snapshot([
      ['object', 'Entry', 1],
      ['object', 'Entry', 3],
      ['object', 'Render', 4],
      ['native', 'Detached HTMLIFrameElement', 5],
      ['native', 'blink::ComputedStyle', 6],
    ]);
    const last = snapshot([
      ['object', 'Entry', 1],
      ['object', 'Entry', 3],
      ['native', 'Detached HTMLIFrameElement', 5],
      ['native', 'blink::ComputedStyle', 6],
      // made after the second snapshot: not yet known to be kept
      ['object', 'Entry', 7],
      ['object', 'Render', 8],
    ]);
    expect(Object.fromEntries(survivors(objectIds(first), objectIds(second), last))).toEqual({
      Entry: 1,
      'Detached HTMLIFrameElement': 1,
    });
  });

  it("leaves out what only the engine's allocation records or weak links hold", () => {
    const last = linked(
      [
        ['synthetic', '', 1],
        ['object', 'Entry', 2],
        ['hidden', 'system / AllocationSite', 3],
        // a literal's boilerplate, and what hangs from it
        ['object', 'Object', 4],
        ['object', 'Object', 5],
        ['object', 'Cache', 6],
        ['object', 'Object', 7],
      ],
      [
        [0, 1, 'property'],
        [0, 2, 'internal'],
        [0, 5, 'weak'],
        [1, 6, 'property'],
        [2, 3, 'internal'],
        [3, 4, 'property'],
      ],
    );
    const made = new Set([2, 3, 4, 5, 6, 7]);
    expect(Object.fromEntries(survivors(new Set([1]), made, last))).toEqual({ Entry: 1, Object: 1 });
  });

  it.each([
    [1, undefined],
    [5, { from: 1, mid: 3, to: 5 }],
    [20, { from: 10, mid: 15, to: 20 }],
    [101, { from: 100, mid: 101, to: 101 }],
    [200, { from: 100, mid: 150, to: 200 }],
  ])('a session of %i cycles takes its snapshots at %j', (cycles, at) => {
    expect(snapshotCycles(cycles)).toEqual(at);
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
