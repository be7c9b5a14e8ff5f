import type { CDPSession } from 'playwright-core';

/** The parts of a V8 heap snapshot that name and type its nodes, and link them. */
export interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields?: string[];
      edge_types?: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges?: number[];
  strings: string[];
}

/** The engine's record of what a code site allocates: the objects under it are its own, not the app's. */
const ENGINE_HOLDERS = new Set(['system / AllocationSite']);

/**
 * Which nodes the app's own objects reach from the roots (the first node), without passing
 * through the engine's allocation records; every node when the snapshot has no edges.
 */
function reachedByApp(snapshot: Snapshot): (node: number) => boolean {
  const { edges } = snapshot;
  const { node_fields: fields, edge_fields: edgeFields, edge_types: edgeTypes } = snapshot.snapshot.meta;
  if (!edges || !edgeFields || !edgeTypes) return () => true;
  const width = fields.length;
  const nameAt = fields.indexOf('name');
  const countAt = fields.indexOf('edge_count');
  const edgeWidth = edgeFields.length;
  const edgeTypeAt = edgeFields.indexOf('type');
  const toAt = edgeFields.indexOf('to_node');
  const weak = edgeTypes[0].indexOf('weak');
  const nodeCount = snapshot.nodes.length / width;
  const firstEdge = new Uint32Array(nodeCount + 1);
  for (let n = 0, e = 0; n < nodeCount; n++) {
    firstEdge[n] = e;
    e += snapshot.nodes[n * width + countAt] * edgeWidth;
    firstEdge[n + 1] = e;
  }
  const reached = new Uint8Array(nodeCount);
  reached[0] = 1;
  const queue = [0];
  while (queue.length > 0) {
    const node = queue.pop()!;
    if (ENGINE_HOLDERS.has(snapshot.strings[snapshot.nodes[node * width + nameAt]])) continue;
    for (let e = firstEdge[node]; e < firstEdge[node + 1]; e += edgeWidth) {
      if (edges[e + edgeTypeAt] === weak) continue;
      const to = edges[e + toAt] / width;
      if (reached[to]) continue;
      reached[to] = 1;
      queue.push(to);
    }
  }
  return (node) => reached[node] === 1;
}

/**
 * Node types that are objects the code made. Strings, numbers, code, the engine's and the
 * renderer's own structures (style data, caches, the inspector's records) are left out:
 * they move with compilation and caches, not with what the app keeps.
 */
const COUNTED = new Set(['object', 'closure']);
/**
 * The renderer's objects the page can hold: DOM nodes (named "Detached <name>" once cut
 * off) and the platform's interface objects ("PermissionStatus"), named as the page sees them.
 */
const isPageNative = (type: string, name: string) =>
  type === 'native' && (name.startsWith('Detached ') || /^[A-Z][A-Za-z0-9]*$/.test(name));

function eachCounted(snapshot: Snapshot, visit: (key: string, id: number, node: number) => void): void {
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const idAt = fields.indexOf('id');
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = typeNames[snapshot.nodes[i + typeAt]];
    const name = snapshot.strings[snapshot.nodes[i + nameAt]];
    if (!COUNTED.has(type) && !isPageNative(type, name)) continue;
    if (name === '' || name.startsWith('(') || name.startsWith('system /')) continue;
    visit(type === 'closure' ? `closure ${name}` : name, snapshot.nodes[i + idAt], i / width);
  }
}

/** Live objects per constructor name (DOM nodes appear as "Detached <name>" once cut off). */
export function countObjects(snapshot: Snapshot): Map<string, number> {
  const counts = new Map<string, number>();
  eachCounted(snapshot, (key) => counts.set(key, (counts.get(key) ?? 0) + 1));
  return counts;
}

/** The names whose count grew from `before` to `after`, most first. */
export function grown(before: Map<string, number>, after: Map<string, number>): { name: string; by: number }[] {
  const out: { name: string; by: number }[] = [];
  for (const [name, count] of after) {
    const by = count - (before.get(name) ?? 0);
    if (by > 0) out.push({ name, by });
  }
  return out.sort((a, b) => b.by - a.by || a.name.localeCompare(b.name));
}

/** The ids of the counted objects: the engine keeps an object's id for its life, across snapshots. */
export function objectIds(snapshot: Snapshot): Set<number> {
  const ids = new Set<number>();
  eachCounted(snapshot, (_key, id) => ids.add(id));
  return ids;
}

/**
 * Objects made after `first` and before `second` that are still alive in `last`, per
 * constructor. What the app makes and drops again (a render, a request) is gone by then;
 * what it keeps each cycle stays. Objects only the engine's allocation records hold are left out.
 */
export function survivors(first: Set<number>, second: Set<number>, last: Snapshot): Map<string, number> {
  const counts = new Map<string, number>();
  const byApp = reachedByApp(last);
  eachCounted(last, (key, id, node) => {
    if (!first.has(id) && second.has(id) && byApp(node)) counts.set(key, (counts.get(key) ?? 0) + 1);
  });
  return counts;
}

/** A full heap snapshot of the page, after a collection. */
export async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as Snapshot;
}
