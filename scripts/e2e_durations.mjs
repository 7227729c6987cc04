// Writes e2e/file_durations.json from the browser tests' report of the last run
// (test-results/e2e.json, which `npm test` and `npm run test:e2e` write): each file's seconds, which the
// browser tests' sequencer reads to start the longest files first. Run it after a full, green run.
import { readFileSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const report = JSON.parse(readFileSync(resolve(root, 'test-results/e2e.json'), 'utf8'));
const durations = Object.fromEntries(
  report.testResults
    .map((f) => [
      relative(root, f.name).split('\\').join('/'),
      Math.round((f.endTime - f.startTime) / 100) / 10,
    ])
    .sort(([a], [b]) => a.localeCompare(b)),
);
writeFileSync(resolve(root, 'e2e/file_durations.json'), `${JSON.stringify(durations, null, 2)}\n`);
console.log(
  `${Object.keys(durations).length} files, ${Object.values(durations)
    .reduce((s, d) => s + d, 0)
    .toFixed(0)} s in all`,
);
