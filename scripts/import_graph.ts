// The import graph of the app's sources, and its circles (strongly connected parts), for the lint.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { parseSync } from 'vite';

export interface ImportEdge {
  from: string;
  to: string;
  /** Only types cross it: it is gone once compiled. */
  typeOnly: boolean;
  /** `import()`: the module is loaded when asked for. */
  lazy: boolean;
}

const SOURCE = /\.(ts|tsx|mts)$/;
const TEST = /\.test\.(ts|tsx)$|(^|\/)test\//;
const EXTENSIONS = ['.ts', '.tsx', '.mts', '/index.ts', '/index.tsx'];

/** Every source file under `dir` (paths relative to `root`, with "/"), tests left out. */
export function sourceFiles(root: string, dir = 'src'): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(join(root, d))) {
      const path = `${d}/${name}`;
      if (statSync(join(root, path)).isDirectory()) walk(path);
      else if (SOURCE.test(name) && !name.endsWith('.d.ts') && !TEST.test(path)) out.push(path);
    }
  };
  walk(dir);
  return out.sort();
}

/** The file an import names, relative to `root`, or null for a package or a file that is not there. */
export function resolveImport(root: string, from: string, request: string): string | null {
  let base: string;
  if (request.startsWith('@/')) base = join(root, 'src', request.slice(2));
  else if (request.startsWith('.')) base = resolve(root, dirname(from), request);
  else return null;
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e)]) {
    if (SOURCE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) {
      return relative(root, candidate).split(sep).join('/');
    }
    if (!SOURCE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return null;
  }
  return null;
}

interface Entry {
  isType: boolean;
}

/** What one file imports and re-exports from files of the app. */
export function importsOf(
  root: string,
  file: string,
  text = readFileSync(join(root, file), 'utf8'),
): ImportEdge[] {
  const { module } = parseSync(file, text);
  const edges: ImportEdge[] = [];
  const add = (request: string, typeOnly: boolean, lazy: boolean) => {
    const to = resolveImport(root, file, request);
    if (to && to !== file) edges.push({ from: file, to, typeOnly, lazy });
  };
  // "import type", or every name a type; a bare `import './x'` runs the file
  const allTypes = (entries: Entry[], whole: boolean) =>
    whole || (entries.length > 0 && entries.every((e) => e.isType));
  for (const i of module.staticImports) {
    const whole = /^import\s+type\s/.test(text.slice(i.start, i.end));
    add(i.moduleRequest.value, allTypes(i.entries, whole), false);
  }
  for (const e of module.staticExports) {
    const reexports = e.entries.filter((x) => x.moduleRequest);
    if (reexports.length === 0) continue;
    const whole = /^export\s+type\s/.test(text.slice(e.start, e.end));
    add(reexports[0]!.moduleRequest!.value, allTypes(reexports, whole), false);
  }
  for (const d of module.dynamicImports) {
    const literal = /^\s*(['"`])([^'"`$]+)\1\s*$/.exec(
      text.slice(d.moduleRequest.start, d.moduleRequest.end),
    );
    if (literal) add(literal[2]!, false, true);
  }
  return edges;
}

/** The strongly connected parts of more than one file (Tarjan), each sorted, largest first. */
export function circles(files: string[], edges: ImportEdge[]): string[][] {
  const next = new Map<string, string[]>(files.map((f) => [f, []]));
  for (const e of edges) next.get(e.from)?.push(e.to);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  let counter = 0;
  // iterative, so a deep graph cannot overflow the call stack
  for (const start of files) {
    if (index.has(start)) continue;
    const work: [string, number][] = [[start, 0]];
    while (work.length) {
      const top = work[work.length - 1]!;
      const [v, i] = top;
      if (i === 0) {
        index.set(v, counter);
        low.set(v, counter);
        counter += 1;
        stack.push(v);
        onStack.add(v);
      }
      const succ = next.get(v) ?? [];
      if (i < succ.length) {
        top[1] += 1;
        const w = succ[i]!;
        if (!index.has(w)) work.push([w, 0]);
        else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent[0], Math.min(low.get(parent[0])!, low.get(v)!));
      if (low.get(v) === index.get(v)) {
        const part: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          onStack.delete(w);
          part.push(w);
        } while (w !== v);
        if (part.length > 1) out.push(part.sort());
      }
    }
  }
  return out.sort((a, b) => b.length - a.length || a[0]!.localeCompare(b[0]!));
}

/** The folder a file belongs to for the rule: "modules/<name>" for a module, else its folder under src or src/app. */
export function areaOf(file: string): string {
  const parts = file.split('/');
  if (parts[1] === 'app' && parts[2] === 'modules' && parts.length > 4) return `modules/${parts[3]}`;
  if (parts[1] === 'app' && parts.length > 3) return `app/${parts[2]}`;
  return parts.length > 2 ? parts[1]! : file;
}

/** One circle through files of more than one folder, with one way round it. */
export interface CrossingCircle {
  areas: string[];
  files: string[];
  /** Import after import, back to the first file. */
  path: ImportEdge[];
}

/** A shortest way from `from` to `to` over `edges` within `inside`, or null. */
function shortestPath(
  from: string,
  to: string,
  edges: ImportEdge[],
  inside: Set<string>,
): ImportEdge[] | null {
  const out = new Map<string, ImportEdge[]>();
  for (const e of edges)
    if (inside.has(e.from) && inside.has(e.to)) out.set(e.from, [...(out.get(e.from) ?? []), e]);
  const via = new Map<string, ImportEdge>();
  const queue = [from];
  const seen = new Set([from]);
  while (queue.length) {
    const v = queue.shift()!;
    if (v === to) break;
    for (const e of out.get(v) ?? []) {
      if (seen.has(e.to)) continue;
      seen.add(e.to);
      via.set(e.to, e);
      queue.push(e.to);
    }
  }
  if (!seen.has(to)) return null;
  const path: ImportEdge[] = [];
  for (let v = to; v !== from; ) {
    const e = via.get(v)!;
    path.unshift(e);
    v = e.from;
  }
  return path;
}

/** The circles whose files lie in more than one folder (`areaOf`), each with a way round it. */
export function crossingCircles(files: string[], edges: ImportEdge[]): CrossingCircle[] {
  return circles(files, edges).flatMap((part) => {
    const areas = [...new Set(part.map(areaOf))].sort();
    if (areas.length < 2) return [];
    const inside = new Set(part);
    const crossing = edges.find(
      (e) => inside.has(e.from) && inside.has(e.to) && areaOf(e.from) !== areaOf(e.to),
    )!;
    const back = shortestPath(crossing.to, crossing.from, edges, inside) ?? [];
    return [{ areas, files: part, path: [crossing, ...back] }];
  });
}

const kind = (e: ImportEdge) => (e.typeOnly ? ' (types only)' : e.lazy ? ' (import())' : '');

/** The lint's message for the circles found: what to break, import by import. */
export function circleReport(found: CrossingCircle[]): string {
  return found
    .map(
      (c) =>
        `import circle across ${c.areas.join(', ')} (${c.files.length} files):\n` +
        c.path.map((e) => `  ${e.from}\n    imports ${e.to}${kind(e)}`).join('\n'),
    )
    .join('\n\n');
}
