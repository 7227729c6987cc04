/*
 * Runs in-memory Vite builds of a five-file app with the compile-hint plugin and checks the
 * finished chunks. The fixture writes the sources to a temporary directory, builds them with or
 * without source maps, and returns the emitted assets and a lookup from source module to chunk.
 * One test checks which chunks start with the hint, the other that the mappings moved along with
 * the code.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compile_hints';

/** Builds a small app with the plugin; its chunks by the module they stand for. */
async function buildFixture(sourcemap: boolean) {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  try {
    const files: Record<string, string> = {
      'main.js': `import { shared } from './shared.js';
        shared('main');
        import('./first.js').then((m) => m.first());
        document.body.onclick = () => import('./later.js').then((m) => m.later());`,
      'first.js': `import { shared } from './shared.js';
        import { helper } from './helper.js';
        export function first() { shared(helper('first')); }`,
      'helper.js': `export function helper(s) { return s + '!'; }`,
      'shared.js': `export function shared(s) { console.log(s); }`,
      'later.js': `import { shared } from './shared.js';
        export function later() { shared('later'); }`,
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // `write: false` keeps the result in memory, so it outlives the directory deleted below.
    // `configFile: false` keeps any Vite config file out of the build.
    const out = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [compileHints(['/first.js'])],
      build: {
        write: false,
        sourcemap,
        minify: true,
        rollupOptions: { input: join(dir, 'main.js') },
      },
    })) as Rollup.RollupOutput;
    const chunks = out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
    // Searches each chunk's module list because the bundler may merge modules: `helper.js`,
    // imported only by `first.js`, need not have a chunk of its own.
    const byModule = (name: string) =>
      chunks.find((c) => Object.keys(c.modules).some((id) => id.endsWith(`/${name}`)))!;
    const maps = out.output.filter((o): o is Rollup.OutputAsset => o.type === 'asset');
    return { byModule, maps };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('compileHints', () => {
  it('marks the minified chunks the first screen runs, and leaves those loaded on demand', async () => {
    const { byModule } = await buildFixture(false);
    const hinted = (name: string) => byModule(name).code.startsWith(COMPILE_HINT);
    expect(['main.js', 'first.js', 'helper.js', 'shared.js'].map(hinted)).toEqual([true, true, true, true]);
    // `later.js` imports `shared.js`, but marking goes from a chunk to its imports, not back to
    // its importers, so code reached only through the click handler's `import()` stays unmarked.
    expect(hinted('later.js')).toBe(false);
    // the hint is the only comment: the rest is still the minifier's
    expect(byModule('first.js').code.slice(COMPILE_HINT.length)).not.toContain('//');
  });

  it('moves the source map a line down with the code', async () => {
    const { byModule, maps } = await buildFixture(true);
    const chunk = byModule('first.js');
    // Each `;` in the mappings ends one generated line, so a leading one is an empty entry for the
    // hint's line.
    expect(chunk.map!.mappings.startsWith(';')).toBe(true);
    const asset = maps.find((m) => m.fileName === `${chunk.fileName}.map`)!;
    expect((JSON.parse(String(asset.source)) as { mappings: string }).mappings).toBe(chunk.map!.mappings);
  });
});
