// Runs every check: type check, lint, production build and the unit tests side by side, then the
// end-to-end tests once the build stands, beside the unit tests still running. All steps run even when
// one fails; the exit code is non-zero when any failed.
// The last lines printed are each step's time, then "N passed, N failed", summed over all runners.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { relative } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

const OUT = 'test-results';
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

// the browser tests point each page at its worker's own gateway: the build needs only its test hooks
const e2eEnv = { VITE_E2E_HOOKS: '1' };

let passed = 0;
let failed = 0;
const failures = [];
/** Each step's time, in the order the steps are listed (steps run together end in any order). */
const STEPS = ['typecheck', 'lint', 'build', 'unit', 'e2e'];
const times = [];

/** Steps printing straight to the terminal right now, and what buffered steps ended meanwhile. */
let streaming = 0;
const held = [];

/**
 * Runs one step. Alone, its output goes straight to the terminal; beside others (`buffered`), it is kept
 * and printed in one piece when the step ends (after the step printing straight, should one run then),
 * so steps run together never interleave their lines.
 */
function run(name, cmd, args, env = {}, buffered = false) {
  const started = Date.now();
  if (!buffered) streaming += 1;
  return new Promise((done) => {
    const child = spawn(cmd, args, {
      stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
    });
    let output = '';
    if (!buffered) console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
    child.stdout?.on('data', (c) => {
      output += c;
    });
    child.stderr?.on('data', (c) => {
      output += c;
    });
    let ended = false;
    const finish = (ok) => {
      // a child that fails to start may report both an error and its close
      if (ended) return;
      ended = true;
      times.push([name, Date.now() - started]);
      if (buffered) held.push(`\n=== ${name}: ${cmd} ${args.join(' ')}\n${output.trimEnd()}`);
      else streaming -= 1;
      if (streaming === 0) for (const text of held.splice(0)) console.log(text);
      done(ok);
    };
    child.on('error', () => finish(false));
    child.on('close', (code) => finish(code === 0));
  });
}

// Each failed test, named again just above the last lines: a long log keeps only its tail.
const failedTests = [];
// Browser tests that failed once and passed on their retry.
const flakyTests = [];
const FLAKY_FILE = `${OUT}/e2e-flaky.json`;
const firstLine = (messages) =>
  stripVTControlCharacters(String((messages ?? []).find(Boolean) ?? '(no message)'))
    .split('\n')
    .find((l) => l.trim())
    ?.trim()
    .slice(0, 300) ?? '(no message)';

function counted(name, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
  return ok;
}

/** The runner's JSON report, or null when it wrote none or an unreadable one (it crashed). */
function readReport(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

async function vitest(name, config, env, buffered = false, reporters = []) {
  const json = `${OUT}/${name}.json`;
  const ok = await run(
    name,
    'npx',
    [
      'vitest',
      'run',
      '-c',
      config,
      '--reporter=default',
      '--reporter=json',
      ...reporters.map((r) => `--reporter=${r}`),
      `--outputFile.json=${json}`,
    ],
    env,
    buffered,
  );
  const r = readReport(json);
  let bad = 0;
  if (r) {
    passed += r.numPassedTests ?? 0;
    // Each failing test once (the report also counts every suite around it as failed), and once
    // more each file that failed outside its tests (an import, a hook).
    const filesFailedOutsideTests = (r.testResults ?? []).filter(
      (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((t) => t.status === 'failed'),
    ).length;
    bad = (r.numFailedTests ?? 0) + filesFailedOutsideTests;
    for (const f of r.testResults ?? []) {
      const file = relative(process.cwd(), f.name ?? '');
      const tests = (f.assertionResults ?? []).filter((t) => t.status === 'failed');
      for (const t of tests)
        failedTests.push(`${file} > ${t.fullName ?? t.title}\n    ${firstLine(t.failureMessages)}`);
      if (f.status === 'failed' && !tests.length) failedTests.push(`${file}\n    ${firstLine([f.message])}`);
    }
  }
  // A runner that failed without saying what, or left no report, counts as one failure, never as a pass.
  if (bad === 0 && (!ok || !r)) bad = 1;
  failed += bad;
  if (!ok || bad) failures.push(name);
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const started = Date.now();

// How busy the rest of the machine is, measured before this run starts anything: the workers of both
// runners are counted from it (e2e/workers.ts), where the load average would still count a job just ended.
if (process.env.MACHINE_BUSY_CORES === undefined) {
  const before = cpus().map((c) => c.times);
  await new Promise((r) => setTimeout(r, 500));
  const busy = cpus().reduce((sum, c, i) => {
    const was = before[i];
    if (!was) return sum;
    const spent = (t) => t.user + t.nice + t.sys + t.irq;
    const used = spent(c.times) - spent(was);
    const all = used + c.times.idle - was.idle;
    return all > 0 ? sum + used / all : sum;
  }, 0);
  process.env.MACHINE_BUSY_CORES = busy.toFixed(1);
}

// `--e2e`: only the production build and the browser tests.
const e2eOnly = process.argv.includes('--e2e');
const build = () => run('build', 'npx', ['vite', 'build'], e2eEnv, !e2eOnly);
let built;
let unit = Promise.resolve();
if (e2eOnly) built = counted('build', await build());
else {
  // The unit tests take the cores the browser tests leave (their pages mostly wait on one core each):
  // beside them, they run on fewer workers (vitest.config.ts) and print in one piece at their end.
  unit = vitest('unit', 'vitest.config.ts', { UNIT_BESIDE_E2E: '1' }, true);
  // the three are short and mostly wait on one core each
  const [typecheck, lint, buildOk] = await Promise.all([
    run('typecheck', 'npx', ['tsc', '-b'], {}, true),
    run('lint', 'npm', ['run', '--silent', 'lint'], {}, true),
    build(),
  ]);
  counted('typecheck', typecheck);
  counted('lint', lint);
  built = counted('build', buildOk);
}
if (built) {
  rmSync(FLAKY_FILE, { force: true });
  await vitest('e2e', 'vitest.e2e.config.ts', e2eEnv, false, ['./e2e/flaky_reporter.ts']);
  for (const t of readReport(FLAKY_FILE) ?? []) flakyTests.push(`${t.file} > ${t.name}\n    ${t.error}`);
}
await unit;

const summary = `${passed} passed, ${failed} failed`;
const flakyNote = flakyTests.length ? ` · ${flakyTests.length} flaky (passed on their retry)` : '';
writeFileSync(`${OUT}/summary.txt`, `${summary}\n`);
if (flakyTests.length)
  console.log(`\npassed on their retry (flaky):\n${flakyTests.map((t) => `  ${t}`).join('\n')}`);
if (failedTests.length) console.log(`\nfailed tests:\n${failedTests.map((t) => `  ${t}`).join('\n')}`);
if (failures.length) console.log(`\nfailed steps: ${failures.join(', ')}`);
times.sort((a, b) => STEPS.indexOf(a[0]) - STEPS.indexOf(b[0]));
console.log(
  `\n${times.map(([n, ms]) => `${n} ${seconds(ms)}`).join(' · ')} · in all ${seconds(Date.now() - started)}${flakyNote}`,
);
console.log(summary);
process.exit(failed ? 1 : 0);
