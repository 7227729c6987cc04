/*
 * Checks the heap snapshot reports against small hand-made heaps whose byte counts can be added up
 * on paper. A builder flattens named nodes and edges into V8's number arrays, `parseSnapshot`
 * turns these back into a graph, and the tests read the printed lines of the two summaries. Sizes
 * are picked to survive rounding to a tenth of a KB, so changing one means working out the
 * expected figures again.
 */
import { describe, expect, it } from 'vitest';
import { codeSummary, compareJsHeaps, parseSnapshot } from './heap_snapshot';

/**
 * A type is written as its position in these lists, which travel in the snapshot's `meta`; a type
 * used below has to be listed here, or `indexOf` writes -1.
 */
const NODE_TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'synthetic'];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

interface N {
  type: string;
  name: string;
  size: number;
  edges?: [edgeType: string, name: string, to: string][];
}

/** A snapshot in V8's own layout from named nodes; the first node is the root. */
function snapshot(nodes: Record<string, N>) {
  const ids = Object.keys(nodes);
  const strings: string[] = [];
  const str = (s: string) => {
    // A repeated string reuses its first index; for a new one, `push` returns the new length, so
    // one less is its index.
    const at = strings.indexOf(s);
    return at >= 0 ? at : strings.push(s) - 1;
  };
  const flatNodes: number[] = [];
  const flatEdges: number[] = [];
  // Edges don't say where they start: the parser hands each node the next `edge_count` entries, so
  // nodes and edges must be written in the same order.
  for (const [i, id] of ids.entries()) {
    const n = nodes[id]!;
    flatNodes.push(NODE_TYPES.indexOf(n.type), str(n.name), i + 1, n.size, n.edges?.length ?? 0);
    // A target is an offset into the flat node array, five numbers to a node: `fn`, at index 3, is
    // written as 15, and the parser divides it back to 3.
    for (const [t, name, to] of n.edges ?? [])
      flatEdges.push(EDGE_TYPES.indexOf(t), str(name), ids.indexOf(to) * 5);
  }
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [NODE_TYPES] as [string[]],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES] as [string[]],
      },
    },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
  };
}

/**
 * Has to match the prefix by which the summary recognises a function's node; the function's name
 * is read after the ` / ` that follows it.
 */
const SFI = 'system / SharedFunctionInfo';

/** A page whose closure `render` has bytecode, baseline code and feedback; a weakly held function besides. */
const page = () =>
  snapshot({
    root: { type: 'synthetic', name: '', size: 0, edges: [['element', '1', 'window']] },
    window: {
      type: 'object',
      name: 'Window',
      size: 100,
      edges: [
        ['property', 'render', 'fn'],
        ['property', 'title', 'text'],
        ['weak', 'old', 'oldSfi'],
      ],
    },
    text: { type: 'string', name: 'hello', size: 40 },
    fn: {
      type: 'closure',
      name: 'render',
      size: 32,
      edges: [
        ['internal', 'shared', 'sfi'],
        ['internal', 'code', 'code'],
        ['internal', 'feedback_cell', 'cell'],
      ],
    },
    sfi: {
      type: 'code',
      name: `${SFI} / render`,
      size: 50,
      edges: [
        ['internal', 'script', 'script'],
        ['internal', 'function_data', 'bytecode'],
      ],
    },
    script: { type: 'code', name: 'http://127.0.0.1:4000/assets/cells-abc.js', size: 10 },
    bytecode: {
      type: 'code',
      name: 'system / BytecodeArray',
      size: 300,
      edges: [['internal', 'constant_pool', 'pool']],
    },
    pool: { type: 'code', name: '(constant pool)', size: 60 },
    code: {
      type: 'code',
      name: 'system / Code',
      size: 70,
      edges: [['internal', 'instruction_stream', 'stream']],
    },
    stream: { type: 'code', name: 'system / InstructionStream', size: 1000 },
    cell: { type: 'code', name: 'system / FeedbackCell', size: 20, edges: [['internal', 'value', 'vector']] },
    vector: { type: 'code', name: 'system / FeedbackVector', size: 200 },
    oldSfi: { type: 'code', name: `${SFI} / gone`, size: 5000 },
    dom: { type: 'native', name: 'HTMLDivElement', size: 900 },
  });

describe('heap snapshots', () => {
  it('counts each compiled part of a function under its script and name, and nothing only weakly held', () => {
    const lines = codeSummary(parseSnapshot(page()));
    // Columns are padded with runs of spaces while labels hold single ones, so splitting at two or
    // more keeps a label whole; `slice(1)` then drops it.
    const row = (label: string) =>
      lines
        .find((l) => l.startsWith(label))!
        .split(/\s{2,}/)
        .slice(1);
    // all, machine code, bytecode, feedback, function data
    expect(row('compiled code in all')).toEqual(['1.7 KB', '1.0 KB', '0.4 KB', '0.2 KB', '0.1 KB']);
    // Machine code is 70 + 1000 bytes, bytecode 300 + 60, feedback 20 + 200. Function data drops
    // from 60 bytes (0.1 KB) in the total to 50 (0.0 KB) here, since the script node's 10 bytes
    // belong to no function.
    expect(row('cells-abc.js')).toEqual(['1.7 KB', '1.0 KB', '0.4 KB', '0.2 KB', '0.0 KB']);
    expect(row('render (cells-abc.js)')).toEqual(['1.7 KB', '1.0 KB', '0.4 KB', '0.2 KB', '0.0 KB']);
    // Only a weak edge leads to this function, so it gets no dominator and its 5000 bytes are
    // skipped.
    expect(lines.join('\n')).not.toContain('gone');
  });

  it("sets V8's heap of pages side by side, the renderer's own objects left out", () => {
    const other = snapshot({
      root: { type: 'synthetic', name: '', size: 0, edges: [['element', '1', 'text']] },
      text: { type: 'string', name: 'hello', size: 40 },
    });
    const lines = compareJsHeaps([
      { label: 'app', graph: parseSnapshot(page()) },
      { label: 'floor', graph: parseSnapshot(other) },
    ]);
    expect(lines[1]).toMatch(/^V8 heap in the snapshot\s+1\.8 KB\s+0\.0 KB$/);
    // the most the app holds more: its machine code
    expect(lines[3]).toMatch(/^\(code\) machine code\s+1\.0 KB\s+0\.0 KB$/);
    expect(lines.join('\n')).not.toContain('HTMLDivElement');
  });
});
