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
  /** Node i's type and name as V8 wrote them. */
  type: string[];
  name: string[];
  /** Node i's edges: name (or index) and target of each, from `firstEdge[i]` to `firstEdge[i + 1]`. */
  firstEdge: Int32Array;
  edgeName: string[];
  edgeTo: Int32Array;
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
  const [eNameAt] = ['name_or_index'].map((f) => meta.edge_fields.indexOf(f)) as [number];
  const named = new Set(['context', 'property', 'internal', 'shortcut', 'weak']);
  const count = raw.nodes.length / nf;
  const kind: string[] = new Array(count);
  const type: string[] = new Array(count);
  const name: string[] = new Array(count);
  const selfSize = new Float64Array(count);
  const firstEdge = new Int32Array(count + 1);
  let e = 0;
  for (let i = 0; i < count; i++) {
    const base = i * nf;
    type[i] = nodeTypes[raw.nodes[base + typeAt]!]!;
    name[i] = raw.strings[raw.nodes[base + nameAt]!]!;
    kind[i] = kindOf(type[i]!, name[i]!);
    selfSize[i] = raw.nodes[base + sizeAt]!;
    firstEdge[i] = e / ef;
    e += raw.nodes[base + edgeCountAt]! * ef;
  }
  firstEdge[count] = e / ef;
  const edgeCount = e / ef;
  const edgeName: string[] = new Array(edgeCount);
  const edgeTo = new Int32Array(edgeCount);
  for (let k = 0; k < edgeCount; k++) {
    const at = k * ef;
    const label = raw.edges[at + eNameAt]!;
    edgeName[k] = named.has(edgeTypes[raw.edges[at + eTypeAt]!]!) ? raw.strings[label]! : String(label);
    edgeTo[k] = raw.edges[at + eToAt]! / nf;
  }
  const succ = (i: number, visit: (j: number) => void) => {
    for (let k = firstEdge[i]!; k < firstEdge[i + 1]!; k++) {
      if (raw.edges[k * ef + eTypeAt] === weak) continue;
      visit(edgeTo[k]!);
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
  return { count, kind, selfSize, retained, dominator: dom, total, type, name, firstEdge, edgeName, edgeTo };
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

/** Node types V8 counts in its own heap; the rest are the renderer's objects (the DOM, styles, layout). */
const JS_TYPES = new Set([
  'hidden',
  'array',
  'string',
  'object',
  'code',
  'closure',
  'regexp',
  'number',
  'concatenated string',
  'sliced string',
  'symbol',
  'bigint',
  'object shape',
]);
const isJsNode = (g: HeapGraph, i: number) => JS_TYPES.has(g.type[i]!);

/** What V8 keeps for a compiled function. */
export type CodePart = 'machine code' | 'bytecode' | 'feedback' | 'function data';

const MACHINE_PARTS = /^system \/ (InstructionStream|TrustedByteArray|ProtectedFixedArray|CodeWrapper)$/;
const BYTECODE_PARTS = /^(system \/ (TrustedByteArray|BytecodeWrapper)|\(constant pool\))$/;
const FEEDBACK = /^system \/ (Feedback|ClosureFeedbackCellArray|AllocationSite|LoadHandler|StoreHandler)/;
const SFI = 'system / SharedFunctionInfo';
const isScriptEdge = (e: string) => e === 'script' || e === 'script_or_debug_info';

/**
 * The compiled code of a snapshot, node by node: what part of a function it is (machine code of the
 * baseline and optimising compilers, bytecode, feedback, the function's own data), and the function it
 * belongs to (its SharedFunctionInfo node), where one is found.
 */
function codeNodes(g: HeapGraph): { part: (CodePart | undefined)[]; owner: Int32Array } {
  const part: (CodePart | undefined)[] = new Array(g.count);
  const owner = new Int32Array(g.count).fill(-1);
  const edges = (i: number) => {
    const out: [string, number][] = [];
    for (let k = g.firstEdge[i]!; k < g.firstEdge[i + 1]!; k++) out.push([g.edgeName[k]!, g.edgeTo[k]!]);
    return out;
  };
  const isSfi = (i: number) => g.name[i]!.startsWith(SFI);
  for (let i = 0; i < g.count; i++) {
    if (g.type[i] !== 'code' || g.dominator[i] === -1) continue;
    const n = g.name[i]!;
    if (n === 'system / Code') {
      part[i] = 'machine code';
      for (const [, j] of edges(i)) if (MACHINE_PARTS.test(g.name[j]!)) part[j] = 'machine code';
    } else if (n === 'system / BytecodeArray') {
      part[i] = 'bytecode';
      for (const [, j] of edges(i)) if (BYTECODE_PARTS.test(g.name[j]!)) part[j] ??= 'bytecode';
    } else if (n === 'system / BytecodeWrapper') part[i] ??= 'bytecode';
    else if (FEEDBACK.test(n)) part[i] ??= 'feedback';
  }
  for (let i = 0; i < g.count; i++)
    if (g.type[i] === 'code' && g.dominator[i] !== -1) part[i] ??= 'function data';
  // the owner: a function's own nodes, then what its closures hold, then what those nodes hold in turn
  const queue: number[] = [];
  const own = (j: number, sfi: number) => {
    if (g.type[j] !== 'code' || isSfi(j) || owner[j] !== -1) return;
    owner[j] = sfi;
    queue.push(j);
  };
  for (let i = 0; i < g.count; i++) {
    if (!isSfi(i)) continue;
    owner[i] = i;
    // a script is its functions' common source, not a part of one
    for (const [e, j] of edges(i)) if (!isScriptEdge(e)) own(j, i);
  }
  for (let i = 0; i < g.count; i++) {
    if (g.type[i] !== 'closure') continue;
    const shared = edges(i).find(([e]) => e === 'shared')?.[1];
    if (shared === undefined) continue;
    for (const [, j] of edges(i)) own(j, shared);
  }
  while (queue.length > 0) {
    const i = queue.pop()!;
    for (const [, j] of edges(i)) own(j, owner[i]!);
  }
  return { part, owner };
}

const PARTS: CodePart[] = ['machine code', 'bytecode', 'feedback', 'function data'];

/**
 * The compiled code a snapshot holds: by part, and the scripts and functions holding most of it (a
 * script by its file name, a function by its name in the script).
 */
export function codeSummary(g: HeapGraph, top = 12): string[] {
  const { part, owner } = codeNodes(g);
  const scriptOf = new Map<number, string>();
  const scriptName = (sfi: number) => {
    let s = scriptOf.get(sfi);
    if (s === undefined) {
      s = '(no script)';
      for (let k = g.firstEdge[sfi]!; k < g.firstEdge[sfi + 1]!; k++) {
        if (isScriptEdge(g.edgeName[k]!)) {
          s = g.name[g.edgeTo[k]!]!.trim().replace(/^.*\//, '').replace(/\?.*$/, '') || '(inline script)';
          break;
        }
      }
      scriptOf.set(sfi, s);
    }
    return s;
  };
  const zero = () => Object.fromEntries(PARTS.map((p) => [p, 0])) as Record<CodePart, number>;
  const totals = zero();
  const byScript = new Map<string, Record<CodePart, number>>();
  const byFunction = new Map<string, Record<CodePart, number>>();
  for (let i = 0; i < g.count; i++) {
    const p = part[i];
    if (!p) continue;
    totals[p] += g.selfSize[i]!;
    const sfi = owner[i]!;
    const script = sfi === -1 ? '(no function)' : scriptName(sfi);
    const fn = sfi === -1 ? '' : g.name[sfi]!.slice(SFI.length + 3) || '(anonymous)';
    for (const [map, key] of [
      [byScript, script],
      [byFunction, sfi === -1 ? script : `${fn} (${script})`],
    ] as const) {
      const row = map.get(key) ?? zero();
      row[p] += g.selfSize[i]!;
      map.set(key, row);
    }
  }
  const sum = (r: Record<CodePart, number>) => PARTS.reduce((n, p) => n + r[p], 0);
  const heading = `${''.padEnd(46)}${'all'.padStart(11)}${PARTS.map((p) => p.padStart(15)).join('')}`;
  const line = (what: string, r: Record<CodePart, number>) =>
    `${what.slice(0, 46).padEnd(46)}${kb(sum(r)).padStart(11)}${PARTS.map((p) => kb(r[p]).padStart(15)).join('')}`;
  const rows = (map: Map<string, Record<CodePart, number>>) =>
    [...map]
      .sort((a, b) => sum(b[1]) - sum(a[1]))
      .slice(0, top)
      .map(([k, r]) => line(k, r));
  return [
    heading,
    line('compiled code in all', totals),
    'by script:',
    ...rows(byScript),
    'by function:',
    ...rows(byFunction),
  ];
}

/** Bytes of V8's own heap by kind, compiled code by part ("(code) bytecode", "(code) machine code", …). */
export function jsHeapByKind(g: HeapGraph): Map<string, number> {
  const { part } = codeNodes(g);
  const out = new Map<string, number>();
  for (let i = 0; i < g.count; i++) {
    if (g.dominator[i] === -1 || !isJsNode(g, i)) continue;
    const k = part[i] ? `(code) ${part[i]}` : g.kind[i]!;
    out.set(k, (out.get(k) ?? 0) + g.selfSize[i]!);
  }
  return out;
}

/**
 * V8's heap of several pages side by side, kind by kind: the kinds where the first page holds most more
 * than the second, and the sum of each page's kinds.
 */
export function compareJsHeaps(pages: { label: string; graph: HeapGraph }[], top = 25): string[] {
  const maps = pages.map((p) => jsHeapByKind(p.graph));
  const kinds = new Set(maps.flatMap((m) => [...m.keys()]));
  const at = (m: Map<string, number>, k: string) => m.get(k) ?? 0;
  const gap = (k: string) => at(maps[0]!, k) - at(maps[1]!, k);
  const line = (k: string, values: number[]) =>
    `${k.slice(0, 46).padEnd(46)}${values.map((v) => kb(v).padStart(14)).join('')}`;
  return [
    `${''.padEnd(46)}${pages.map((p) => p.label.padStart(14)).join('')}`,
    line(
      'V8 heap in the snapshot',
      maps.map((m) => [...m.values()].reduce((a, b) => a + b, 0)),
    ),
    `kinds by what ${pages[0]!.label} holds more than ${pages[1]!.label}:`,
    ...[...kinds]
      .sort((a, b) => gap(b) - gap(a))
      .slice(0, top)
      .map((k) =>
        line(
          k,
          maps.map((m) => at(m, k)),
        ),
      ),
  ];
}
