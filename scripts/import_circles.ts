// The lint's import-circle check: no circle of imports (types-only and import() included) may run through
// files of two folders: two module folders under src/app/modules (every one, whatever its name), or a
// module and another part of the app. A circle inside one folder is that folder's own business.
import { resolve } from 'node:path';
import { circleReport, crossingCircles, importsOf, sourceFiles } from './import_graph';

const root = resolve(process.argv[2] ?? resolve(import.meta.dirname, '..'));
const files = sourceFiles(root);
const found = crossingCircles(
  files,
  files.flatMap((f) => importsOf(root, f)),
);
if (found.length > 0) {
  console.error(
    `${circleReport(found)}\n\nBreak each circle: the lower piece takes what it needs from start-up or an event, or the shared part moves to modules/common or core.`,
  );
  process.exit(1);
}
console.log(`import circles: none across folders (${files.length} files)`);
