// V8 heap snapshots of a page, taken through CDP, and what holds their memory: the bytes each kind of object
// holds itself, and the objects that hold the most (their retained size, from the dominator tree), so two
// snapshots of one page can be compared kind by kind.
import type { Page } from 'playwright-core';

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A parsed snapshot: node i's kind, size and retained size, and its dominator. */
export interface HeapGraph {
  count: number;
  kind: string[];
  selfSize: Float64Array;
  retained: Float64Array;
  dominator: Int32Array;
  total: number;
}

/** The page's heap after a full collection, as V8 writes it. */
export async function takeSnapshot(page: Page): Promise<RawSnapshot> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.send('HeapProfiler.disable');
  await cdp.detach();
  return JSON.parse(chunks.join('')) as RawSnapshot;
}

/** What a node is listed as: its constructor for objects, its function's name for closures, else its type. */
function kindOf(type: string, name: string): string {
  switch (type) {
    case 'object':
      return name.startsWith('system /') ? `(${name})` : name;
    case 'closure':
      return `(closure) ${name || 'anonymous'}`;
    case 'native':
      return `(native) ${name.split(' ')[0]}`;
    case 'array':
      return `(array) ${name}`;
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return '(string)';
    default:
      return `(${type})`;
  }
}

/** Kinds, sizes and dominators of a snapshot; weak edges hold nothing. */
export function parseSnapshot(raw: RawSnapshot): HeapGraph {
  const { meta } = raw.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    meta.node_fields.indexOf(f),
  ) as [number, number, number, number];
  const [eTypeAt, eToAt] = ['type', 'to_node'].map((f) => meta.edge_fields.indexOf(f)) as [number, number];
  const weak = edgeTypes.indexOf('weak');
  const count = raw.nodes.length / nf;
  const kind: string[] = new Array(count);
  const selfSize = new Float64Array(count);
  const firstEdge = new Int32Array(count + 1);
  let e = 0;
  for (let i = 0; i < count; i++) {
    const base = i * nf;
    kind[i] = kindOf(nodeTypes[raw.nodes[base + typeAt]!]!, raw.strings[raw.nodes[base + nameAt]!]!);
    selfSize[i] = raw.nodes[base + sizeAt]!;
    firstEdge[i] = e;
    e += raw.nodes[base + edgeCountAt]! * ef;
  }
  firstEdge[count] = e;
  const succ = (i: number, visit: (j: number) => void) => {
    for (let k = firstEdge[i]!; k < firstEdge[i + 1]!; k += ef) {
      if (raw.edges[k + eTypeAt] === weak) continue;
      visit(raw.edges[k + eToAt]! / nf);
    }
  };
  // postorder from the root (node 0), without recursion
  const order = new Int32Array(count).fill(-1);
  const post: number[] = [];
  const stack: number[] = [0];
  const cursor = new Int32Array(count);
  const seen = new Uint8Array(count);
  seen[0] = 1;
  const children: number[][] = [];
  while (stack.length) {
    const i = stack[stack.length - 1]!;
    if (!children[i]) {
      const out: number[] = [];
      succ(i, (j) => out.push(j));
      children[i] = out;
    }
    const out = children[i]!;
    if (cursor[i]! < out.length) {
      const j = out[cursor[i]!++]!;
      if (!seen[j]) {
        seen[j] = 1;
        stack.push(j);
      }
    } else {
      stack.pop();
      order[i] = post.length;
      post.push(i);
    }
  }
  const preds: number[][] = Array.from({ length: count }, () => []);
  for (const i of post) for (const j of children[i]!) if (order[j]! >= 0) preds[j]!.push(i);
  // the iterative dominator algorithm (Cooper, Harvey, Kennedy) over the reverse postorder
  const dom = new Int32Array(count).fill(-1);
  dom[0] = 0;
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (order[a]! < order[b]!) a = dom[a]!;
      while (order[b]! < order[a]!) b = dom[b]!;
    }
    return a;
  };
  for (let changed = true; changed; ) {
    changed = false;
    for (let p = post.length - 2; p >= 0; p--) {
      const i = post[p]!;
      let idom = -1;
      for (const q of preds[i]!) {
        if (dom[q] === -1) continue;
        idom = idom === -1 ? q : intersect(q, idom);
      }
      if (idom !== -1 && dom[i] !== idom) {
        dom[i] = idom;
        changed = true;
      }
    }
  }
  const retained = new Float64Array(count);
  let total = 0;
  for (const i of post) {
    retained[i]! += selfSize[i]!;
    total += selfSize[i]!;
    if (i !== 0) retained[dom[i]!]! += retained[i]!;
  }
  return { count, kind, selfSize, retained, dominator: dom, total };
}

/** Bytes and count of each kind's reachable objects. */
export function sizesByKind(g: HeapGraph): Map<string, { size: number; count: number }> {
  const out = new Map<string, { size: number; count: number }>();
  for (let i = 0; i < g.count; i++) {
    if (g.dominator[i] === -1) continue;
    const row = out.get(g.kind[i]!) ?? { size: 0, count: 0 };
    row.size += g.selfSize[i]!;
    row.count++;
    out.set(g.kind[i]!, row);
  }
  return out;
}

/**
 * What each kind holds: the retained sizes of its objects not held through another object of that kind.
 * Kinds overlap (an array of entities is counted under both), so these do not add up to the heap.
 */
export function retainedByKind(g: HeapGraph): Map<string, number> {
  const out = new Map<string, number>();
  for (let i = 1; i < g.count; i++) {
    if (g.dominator[i] === -1) continue;
    let d = g.dominator[i]!;
    let nested = false;
    while (d !== 0) {
      if (g.kind[d] === g.kind[i]) {
        nested = true;
        break;
      }
      d = g.dominator[d]!;
    }
    if (!nested) out.set(g.kind[i]!, (out.get(g.kind[i]!) ?? 0) + g.retained[i]!);
  }
  return out;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * The kinds whose bytes changed most from `before` to `after`: their own bytes and counts, and what they
 * hold, as lines to print.
 */
export function compareSnapshots(before: HeapGraph, after: HeapGraph, top = 25): string[] {
  const a = sizesByKind(before);
  const b = sizesByKind(after);
  const ra = retainedByKind(before);
  const rb = retainedByKind(after);
  const kinds = new Set([...a.keys(), ...b.keys()]);
  const rows = [...kinds].map((k) => ({
    k,
    self: (b.get(k)?.size ?? 0) - (a.get(k)?.size ?? 0),
    count: (b.get(k)?.count ?? 0) - (a.get(k)?.count ?? 0),
    held: (rb.get(k) ?? 0) - (ra.get(k) ?? 0),
    after: b.get(k)?.size ?? 0,
    heldAfter: rb.get(k) ?? 0,
  }));
  const line = (r: (typeof rows)[number]) =>
    `${r.k.slice(0, 46).padEnd(46)}${kb(r.self).padStart(11)}${String(r.count).padStart(8)}${kb(r.held).padStart(11)}${kb(r.after).padStart(11)}${kb(r.heldAfter).padStart(11)}`;
  const heading = `${'kind'.padEnd(46)}${'+own'.padStart(11)}${'+count'.padStart(8)}${'+holds'.padStart(11)}${'own'.padStart(11)}${'holds'.padStart(11)}`;
  return [
    `heap in the snapshots: ${kb(before.total)} -> ${kb(after.total)}`,
    'what grew, by own bytes:',
    heading,
    ...rows
      .sort((x, y) => y.self - x.self)
      .slice(0, top)
      .map(line),
    'what the second snapshot holds most, by kind:',
    heading,
    ...rows
      .sort((x, y) => y.heldAfter - x.heldAfter)
      .slice(0, top)
      .map(line),
  ];
}
