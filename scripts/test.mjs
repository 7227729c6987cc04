// Runs every check: type check, lint, unit tests, production build, end-to-end tests.
// All steps run even when one fails; the exit code is non-zero when any failed.
// The last line printed is "N passed, N failed", summed over all runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const OUT = 'test-results';
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

const gatewayPort = process.env.E2E_GATEWAY_PORT ?? '8797';
const e2eEnv = {
  VITE_API_BASE_PRODUCTION: `http://127.0.0.1:${gatewayPort}/`,
  VITE_API_BASE_TEST: `http://127.0.0.1:${gatewayPort}/`,
  VITE_GATEWAY_PORT: gatewayPort,
  VITE_E2E_HOOKS: '1',
  VITE_RSA_PUBLIC_KEY_URL: `http://127.0.0.1:${gatewayPort}/static/rsa_key/rsa_public_key.pem`,
};

let passed = 0;
let failed = 0;
const failures = [];

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function single(name, cmd, args, env) {
  if (run(name, cmd, args, env)) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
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

function vitest(name, config, env) {
  const json = `${OUT}/${name}.json`;
  const ok = run(
    name,
    'npx',
    ['vitest', 'run', '-c', config, '--reporter=default', '--reporter=json', `--outputFile.json=${json}`],
    env,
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
  }
  // A runner that failed without saying what, or left no report, counts as one failure, never as a pass.
  if (bad === 0 && (!ok || !r)) bad = 1;
  failed += bad;
  if (!ok || bad) failures.push(name);
}

// `--e2e`: only the production build and the browser tests.
const e2eOnly = process.argv.includes('--e2e');
if (!e2eOnly) {
  single('typecheck', 'npx', ['tsc', '-b']);
  single('lint', 'npx', ['biome', 'check', '.']);
  vitest('unit', 'vitest.config.ts');
}
const built = run('build', 'npx', ['vite', 'build'], e2eEnv);
if (built) passed += 1;
else {
  failed += 1;
  failures.push('build');
}
if (built) vitest('e2e', 'vitest.e2e.config.ts', e2eEnv);

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(`${OUT}/summary.txt`, `${summary}\n`);
if (failures.length) console.log(`\nfailed steps: ${failures.join(', ')}`);
console.log(summary);
process.exit(failed ? 1 : 0);
