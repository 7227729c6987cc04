/*
 * Runs `test.mjs` as a child process with fake `npx` and `npm` programs first on `PATH`, then
 * checks the summary, exit status and report lines it prints. Plans and exit codes travel to the
 * fakes in `FAKE_*` environment variables. The fake vitest picks its plan by whether the path
 * after `-c` contains `e2e`, and writes the report where `--outputFile.json=` points. The runs
 * share one temporary root, made when the module loads and removed after the last test.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Absolute, because the runner is spawned with a temporary folder as its working directory.
 */
const SCRIPT = resolve(import.meta.dirname, 'test.mjs');

/** What the stand-in vitest does: write this report (an object, or raw text), then exit or die. */
interface Plan {
  exit?: number;
  /**
   * Sent after the report and the flaky list are written, so a plan can hold both a complete
   * report and a death by signal; `exit` counts only if the process survives it.
   */
  signal?: NodeJS.Signals;
  /**
   * A string is written as it stands, which allows broken JSON; left out, no report file is
   * written at all.
   */
  report?: object | string;
  /** The flaky reporter's list (browser tests only). */
  flaky?: object[];
}

// Stands in for npx: tsc, biome and vite exit as told; vitest writes its report as planned.
const FAKE_NPX = `#!/usr/bin/env node
const { writeFileSync } = require('node:fs');
const [tool, ...args] = process.argv.slice(2);
const code = (name) => Number(process.env['FAKE_' + name + '_EXIT'] ?? 0);
if (tool !== 'vitest') process.exit(code(tool.toUpperCase()));
const which = args[args.indexOf('-c') + 1].includes('e2e') ? 'E2E' : 'UNIT';
const plan = JSON.parse(process.env['FAKE_' + which]);
const out = args.find((a) => a.startsWith('--outputFile.json=')).slice('--outputFile.json='.length);
if (plan.report !== undefined) {
  writeFileSync(out, typeof plan.report === 'string' ? plan.report : JSON.stringify(plan.report));
}
if (plan.flaky) {
  require('node:fs').mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/e2e-flaky.json', JSON.stringify(plan.flaky));
}
if (process.env.FAKE_SEEN) {
  require('node:fs').appendFileSync(process.env.FAKE_SEEN, which + ' ' + process.env.MACHINE_BUSY_CORES + '\\n');
}
if (plan.signal) process.kill(process.pid, plan.signal);
process.exit(plan.exit ?? 0);
`;

// Stands in for npm: \`npm run lint\` exits as told.
const FAKE_NPM = `#!/usr/bin/env node
const script = process.argv.slice(2).filter((a) => !a.startsWith('-'))[1];
process.exit(Number(process.env['FAKE_' + String(script).toUpperCase() + '_EXIT'] ?? 0));
`;

const root = mkdtempSync(join(tmpdir(), 'test-runner-'));
const bin = join(root, 'bin');
mkdirSync(bin);
for (const [name, text] of [
  ['npx', FAKE_NPX],
  ['npm', FAKE_NPM],
]) {
  writeFileSync(join(bin, name), text);
  // A `PATH` lookup needs the execute bit, which `writeFileSync` doesn't set by default; the
  // shebang line then starts the fake under node.
  chmodSync(join(bin, name), 0o755);
}
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The runner over stand-ins: its last line, its exit status, every line it printed. */
function runTests(
  unit: Plan,
  e2e: Plan = passing(2),
  exits: Record<string, number> = {},
  extraEnv: Record<string, string | undefined> = {},
) {
  // A fresh folder for each run, since the flaky list goes to a relative path and one left behind
  // could show up in a later run.
  const cwd = mkdtempSync(join(root, 'run-'));
  // `extraEnv` is spread last so that it can override the presets; a key set to undefined there is
  // left out of the child's environment.
  const r = spawnSync('node', [SCRIPT], {
    cwd,
    encoding: 'utf8',
    env: {
      ...process.env,
      PATH: `${bin}:${process.env.PATH}`,
      // the runner's measure of the machine, half a second a run
      MACHINE_BUSY_CORES: '0',
      FAKE_UNIT: JSON.stringify(unit),
      FAKE_E2E: JSON.stringify(e2e),
      ...Object.fromEntries(Object.entries(exits).map(([k, v]) => [`FAKE_${k}_EXIT`, String(v)])),
      ...extraEnv,
    },
  });
  // Without `trimEnd` the closing newline would make the last element an empty string instead of
  // the summary.
  const lines = r.stdout.trimEnd().split('\n');
  return { last: lines.at(-1), status: r.status, lines };
}

/**
 * `n` sets both the total and the number of listed results, so the two agree.
 */
function passing(n: number): Plan {
  const tests = Array.from({ length: n }, () => ({ status: 'passed' }));
  return {
    exit: 0,
    report: {
      numPassedTests: n,
      numFailedTests: 0,
      numFailedTestSuites: 0,
      testResults: [{ status: 'passed', assertionResults: tests }],
    },
  };
}

// With 5 unit tests the total is 5 + 2 + 3 = 10. In the nested case 4 + 2 + 3 = 9 pass and one
// fails, although three suites are marked failed. A killed runner or a torn report adds one
// failure and no passes, leaving 2 + 3 = 5.
describe('npm test counts', () => {
  // typecheck, lint and build count one each; e2e passes 2 tests
  it.each<[string, Plan, string]>([
    ['every runner passing', passing(5), '10 passed, 0 failed'],
    [
      'one failing test inside nested describes, once',
      {
        exit: 1,
        report: {
          numPassedTests: 4,
          numFailedTests: 1,
          numFailedTestSuites: 3,
          testResults: [
            { status: 'failed', assertionResults: [{ status: 'failed' }, { status: 'passed' }] },
            {
              status: 'passed',
              assertionResults: [{ status: 'passed' }, { status: 'passed' }, { status: 'passed' }],
            },
          ],
        },
      },
      '9 passed, 1 failed',
    ],
    [
      'a test file that fails to load',
      {
        exit: 1,
        report: {
          numPassedTests: 4,
          numFailedTests: 0,
          numFailedTestSuites: 1,
          testResults: [
            { status: 'failed', assertionResults: [] },
            { status: 'passed', assertionResults: Array.from({ length: 4 }, () => ({ status: 'passed' })) },
          ],
        },
      },
      '9 passed, 1 failed',
    ],
    ['errors outside any test', { ...passing(5), exit: 1 }, '10 passed, 1 failed'],
    ['a runner killed before its report', { signal: 'SIGKILL' }, '5 passed, 1 failed'],
    [
      'a runner that leaves a torn report',
      { exit: 1, report: '{"numPassedTests": 3, "testRes' },
      '5 passed, 1 failed',
    ],
    ['a runner that exits 0 without a report', { exit: 0 }, '5 passed, 1 failed'],
  ])('%s', (_name, unit, summary) => {
    const { last, status } = runTests(unit);
    expect(last).toBe(summary);
    // The leading space matters: "10 failed" also ends in "0 failed".
    expect(status).toBe(summary.endsWith(' 0 failed') ? 0 : 1);
  });

  it.each([
    ['type check', 'TSC'],
    ['lint', 'LINT'],
    ['build', 'VITE'],
  ])('a failing %s is a failure', (_n, tool) => {
    // a failed build leaves the browser tests out
    const summary = tool === 'VITE' ? '7 passed, 1 failed' : '9 passed, 1 failed';
    // A failed type check or lint leaves 5 + 2 + 2 = 9 passes; a failed build leaves 5 + 2 = 7, as
    // the two browser tests never run.
    const { last, status } = runTests(passing(5), passing(2), { [tool]: 2 });
    expect({ last, status }).toEqual({ last: summary, status: 1 });
  });

  it('measures how busy the machine is once, and hands both runners the same figure', () => {
    const seen = join(mkdtempSync(join(root, 'seen-')), 'seen.txt');
    // Undefined removes the preset 0, so the runner has to take its own measure.
    runTests(passing(1), passing(1), {}, { MACHINE_BUSY_CORES: undefined, FAKE_SEEN: seen });
    // Sorted because the two runners may write in either order; E2E then comes first.
    const lines = readFileSync(seen, 'utf8').trim().split('\n').sort();
    expect(lines).toHaveLength(2);
    const [e2e, unit] = lines.map((l) => l.split(' '));
    expect([e2e?.[0], unit?.[0]]).toEqual(['E2E', 'UNIT']);
    expect(e2e?.[1]).toBe(unit?.[1]);
    // A variable that was never set is logged as the text "undefined" by both fakes and would pass
    // the equality check, but it becomes NaN here and fails the range checks.
    const busy = Number(e2e?.[1]);
    expect(busy).toBeGreaterThanOrEqual(0);
    expect(busy).toBeLessThanOrEqual(availableParallelism());
  });

  it("prints each step's time just above the summary", () => {
    // The pattern is anchored at its end, so a run without flaky tests must add nothing after the
    // total.
    expect(runTests(passing(1)).lines.at(-2)).toMatch(
      /^typecheck \d+\.\d s · lint \d+\.\d s · build \d+\.\d s · unit \d+\.\d s · e2e \d+\.\d s · in all \d+\.\d s$/,
    );
  });

  it('names each failed test with its first message line, and each flaky one, above the last lines', () => {
    const e2e: Plan = {
      exit: 1,
      report: {
        numPassedTests: 1,
        numFailedTests: 1,
        testResults: [
          {
            name: 'e2e/feed.e2e.ts',
            status: 'failed',
            assertionResults: [
              {
                status: 'failed',
                fullName: 'feed > scrolls',
                failureMessages: ['\u001b[31mTimeoutError: late\u001b[39m\n at x'],
              },
              { status: 'passed', fullName: 'feed > opens' },
            ],
          },
        ],
      },
      flaky: [{ file: 'e2e/tabs.e2e.ts', name: 'tabs > switch', error: 'expected 0 to be 1' }],
    };
    const { lines, last } = runTests(passing(1), e2e);
    const tail = lines.slice(-14).join('\n');
    expect(tail).toContain(
      'passed on their retry (flaky):\n  e2e/tabs.e2e.ts > tabs > switch\n    expected 0 to be 1',
    );
    // The colour code before the message must be gone for this to match, as it would stand between
    // the indent and the text.
    expect(tail).toContain('failed tests:\n  e2e/feed.e2e.ts > feed > scrolls\n    TimeoutError: late');
    expect(lines.at(-2)).toMatch(/ · 1 flaky \(passed on their retry\)$/);
    // Three steps, one unit test and one browser test pass; the flaky entry changes neither count.
    expect(last).toBe('5 passed, 1 failed');
  });
});
