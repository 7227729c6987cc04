/*
 * Writes one small source file per case into a temporary folder, lints the whole folder in a
 * single Biome process, and then checks for each case whether its file was refused. The setup hook
 * fills the shared list of refused paths before the cases run, so each case is only a lookup.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The lint's layer rule, run by Biome over a small tree with the repository's own configuration.

const ROOT = resolve(import.meta.dirname, '..');
const BIOME = join(ROOT, 'node_modules', '.bin', 'biome');

/** File, what it imports, and whether the lint refuses it. */
const CASES: [string, string, boolean][] = [
  ['src/app/core/helpers/alias.ts', "import { X } from '@/app/modules/home/x';", true],
  ['src/app/core/helpers/relative.ts', "import { X } from '../../modules/home/x';", true],
  ['src/app/core/widgets/deep/type_only.ts', "import type { X } from '@/app/modules/home/x';", true],
  ['src/app/core/helpers/lazy.ts', "const X = () => import('@/app/modules/home/x');", true],
  ['src/app/core/helpers/re_export.ts', "export { X } from '@/app/modules/home/x';", true],
  ['src/app/core/helpers/within_core.ts', "import { X } from '@/app/core/widgets/x';", false],
  ['src/app/modules/home/within_modules.ts', "import { X } from '@/app/modules/login/x';", false],
  ['src/app/start_up/start_up.ts', "import { X } from '@/app/modules/home/x';", false],
];

let tree: string;
let refused: string[];

beforeAll(() => {
  tree = mkdtempSync(join(tmpdir(), 'layer-rule-'));
  const config = JSON.parse(readFileSync(join(ROOT, 'biome.json'), 'utf8'));
  // the tree is no repository: no ignore file to read
  config.vcs = { enabled: false };
  delete config.$schema;
  writeFileSync(join(tree, 'biome.json'), JSON.stringify(config));
  // The imported targets, such as modules/home/x, are never written, so a verdict rests on the
  // import's path and the importing file's place alone.
  for (const [file, line] of CASES) {
    mkdirSync(dirname(join(tree, file)), { recursive: true });
    writeFileSync(join(tree, file), `${line}\nexport const used = X;\n`);
  }
  // The cap on diagnostics is lifted so that no refusal is cut from the report. The exit status is
  // not checked, because refusals are expected here.
  const run = spawnSync(BIOME, ['lint', '--reporter=json', '--max-diagnostics=none', '.'], {
    cwd: tree,
    encoding: 'utf8',
  });
  const report = JSON.parse(run.stdout) as {
    diagnostics: { category: string; location: { path: string } }[];
  };
  // Other findings on these tiny files must not count as refusals. Paths are compared as whole
  // strings with those in CASES, so Biome has to run from inside the tree.
  refused = report.diagnostics
    .filter((d) => d.category === 'lint/style/noRestrictedImports')
    .map((d) => d.location.path);
});

afterAll(() => rmSync(tree, { recursive: true, force: true }));

describe('the layer rule of the lint', () => {
  it.each(CASES)('%s: "%s" refused: %s', (file, _line, isRefused) => {
    expect(refused.includes(file)).toBe(isRefused);
  });
});
