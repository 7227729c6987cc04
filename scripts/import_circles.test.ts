/*
 * Checks which import circles between areas of the source tree are reported, and how the report
 * words them. Each case describes a few files as text, which are written to a temporary directory,
 * listed, scanned for imports and searched for circles; the sources are never run. The directory's
 * path is kept in a variable shared with the clean-up hook, which deletes it after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { circleReport, crossingCircles, importsOf, sourceFiles } from './import_graph';

/**
 * Holds one path, so a test may call `crossings` once: a second call would overwrite it and leave
 * the first directory on disk.
 */
let tree: string | null = null;
afterEach(() => {
  if (tree) rmSync(tree, { recursive: true, force: true });
  tree = null;
});

/** The crossing circles of a small tree of files (path, text). */
function crossings(files: Record<string, string>) {
  tree = mkdtempSync(join(tmpdir(), 'import-circles-'));
  for (const [path, text] of Object.entries(files)) {
    // Paths are nested and may share folders; `recursive` creates missing parents and accepts a
    // folder that already exists.
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
  // A constant keeps the type `string` inside the callback below, where the narrowing of the outer
  // `tree` variable would be lost.
  const root = tree;
  const all = sourceFiles(root);
  return crossingCircles(
    all,
    all.flatMap((f) => importsOf(root, f)),
  );
}

/**
 * Expected areas drop the `src/app/` in front: files under `src/app/modules/mine` count as
 * `modules/mine`, while the routes folder appears as `app/routes`.
 */
const M = 'src/app/modules';

describe('the import-circle check', () => {
  // Each row is a title, the files and the areas expected for each circle; an empty list means
  // nothing is reported. In the last row the test file's import would close a circle between
  // `common` and `veltrohao` if it counted.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'two module folders, one of them new, through an alias and a relative import',
      {
        [`${M}/swipe_news/page.tsx`]: "import { a } from '@/app/modules/mine/a';\nexport const p = a;",
        [`${M}/mine/a.ts`]: "import { p } from '../swipe_news/page';\nexport const a = p;",
      },
      [['modules/mine', 'modules/swipe_news']],
    ],
    [
      'a module and the routes, through import() and a types-only import',
      {
        [`${M}/live/live_page.tsx`]: "import type { R } from '@/app/routes/live_routes';\nexport type P = R;",
        'src/app/routes/live_routes.ts':
          "export const r = () => import('@/app/modules/live/live_page');\nexport type R = 1;",
      },
      [['app/routes', 'modules/live']],
    ],
    [
      'a re-export closes it too',
      {
        [`${M}/video/a.ts`]: "export { b } from '@/app/modules/services/b';\nexport const a = 1;",
        [`${M}/services/b.ts`]: "import { a } from '@/app/modules/video/a';\nexport const b = a;",
      },
      [['modules/services', 'modules/video']],
    ],
    [
      'a circle inside one module folder is left alone',
      {
        [`${M}/digital_papers/a.ts`]: "import { b } from './b';\nexport const a = b;",
        [`${M}/digital_papers/b.ts`]: "import { a } from './a';\nexport const b = a;",
      },
      [],
    ],
    [
      'imports one way only, and tests, are no circle',
      {
        [`${M}/veltrohao/a.ts`]: "import { c } from '@/app/modules/common/c';\nexport const a = c;",
        [`${M}/common/c.ts`]: 'export const c = 1;',
        [`${M}/common/c.test.ts`]: "import { a } from '@/app/modules/veltrohao/a';\nexport const t = a;",
      },
      [],
    ],
  ])('%s', (_n, files, areas) => {
    // `toEqual` compares order too, so a row must list its areas as they are returned,
    // alphabetically in these cases.
    expect(crossings(files).map((c) => c.areas)).toEqual(areas);
  });

  it('names every import round the circle, and what kind it is', () => {
    // The circle runs `live/a`, `live/b`, `mine/c` and back to `live/a`. Only two of its imports
    // cross between folders, yet the one inside `live` is expected in the report as well.
    const found = crossings({
      [`${M}/live/a.ts`]: "import { b } from '@/app/modules/live/b';\nexport const a = b;",
      [`${M}/live/b.ts`]: "export const b = () => import('@/app/modules/mine/c');",
      [`${M}/mine/c.ts`]: "import type { A } from '@/app/modules/live/a';\nexport type C = A;",
    });
    // The whole text is compared, including indentation and starting point: it opens with
    // `live/b.ts`, whose import leaves `live`, and not with the first file. A plain import carries
    // no note in brackets.
    expect(circleReport(found)).toBe(
      [
        'import circle across modules/live, modules/mine (3 files):',
        `  ${M}/live/b.ts`,
        `    imports ${M}/mine/c.ts (import())`,
        `  ${M}/mine/c.ts`,
        `    imports ${M}/live/a.ts (types only)`,
        `  ${M}/live/a.ts`,
        `    imports ${M}/live/b.ts`,
      ].join('\n'),
    );
  });
});
