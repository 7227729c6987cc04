import type { Plugin } from 'vite';

/**
 * V8's hint that every function of the script runs at load: it then compiles them all on a background
 * thread while the script streams in, instead of one by one on the main thread at each first call.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface ChunkInfo {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: readonly string[];
}

/**
 * The chunks whose code the first screen runs: the entry's, those of the modules `modules` names (ends of
 * module ids) and everything they import statically.
 */
export function firstScreenChunks(
  bundle: Record<string, ChunkInfo>,
  modules: readonly string[],
): Set<string> {
  const marked = new Set<string>();
  const add = (file: string) => {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk' || marked.has(file)) return;
    marked.add(file);
    for (const dep of chunk.imports ?? []) add(dep);
  };
  for (const [file, chunk] of Object.entries(bundle)) {
    const id = chunk.facadeModuleId ?? '';
    if (chunk.isEntry || modules.some((m) => id.endsWith(m))) add(file);
  }
  return marked;
}

/**
 * Marks the chunks the first screen runs with the compile hint, once they are minified (the minifier
 * drops comments). On a slow phone most of the first render's long task was the lazy compiling of React's
 * renderer and of the app's functions at their first call.
 */
export const compileHints = (modules: readonly string[]): Plugin => ({
  name: 'compile-hints',
  apply: 'build',
  generateBundle(_options, bundle) {
    for (const file of firstScreenChunks(bundle, modules)) {
      const chunk = bundle[file];
      if (chunk?.type !== 'chunk') continue;
      chunk.code = COMPILE_HINT + chunk.code;
      // the source map, if any, starts a line later
      if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
      const map = bundle[`${file}.map`];
      if (map?.type === 'asset' && typeof map.source === 'string') {
        const json = JSON.parse(map.source) as { mappings: string };
        json.mappings = `;${json.mappings}`;
        map.source = JSON.stringify(json);
      }
    }
  },
});
