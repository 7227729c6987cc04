/*
 * Runs the CI script on made-up machines and checks the last line it prints, its exit status and
 * the packages it asks apt-get to install. Each case describes a machine; ciRun turns that into a
 * fresh directory with its own bin, runs the script with that bin as the whole PATH, and reads the
 * results back from stdout and a call log. The first table covers which packages get installed,
 * the second what is printed when npm fails.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// .ci/run, run in a copy of the repository with stand-ins for the machine's tools
const CI_RUN = resolve(import.meta.dirname, '../.ci/run');
/**
 * Every ciRun makes its own directory under this one, so the cases share no files and one removal
 * clears them all.
 */
const root = mkdtempSync(join(tmpdir(), 'ci-run-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The few real tools the script and the stand-ins use; nothing else is on PATH. */
const TOOLS = ['bash', 'sh', 'grep', 'tail', 'dirname', 'id', 'mkdir', 'rm', 'cat', 'head', 'seq', 'env'];

interface Machine {
  chromium: boolean;
  cjkFonts: boolean;
  /** A colour emoji font; there unless false. */
  emojiFont?: boolean;
  /**
   * Exit code of `npm ci`, 0 when absent.
   */
  npmCi?: number;
  /** What `npm test` leaves in test-results/summary.txt (nothing when absent) and its exit code. */
  npmTest?: { summary?: string; exit: number };
  /** A summary.txt an earlier run left behind. */
  stale?: string;
}

function ciRun(m: Machine) {
  const repo = mkdtempSync(join(root, 'repo-'));
  const bin = join(repo, 'bin');
  mkdirSync(join(repo, '.ci'));
  mkdirSync(bin);
  copyFileSync(CI_RUN, join(repo, '.ci/run'));
  for (const t of TOOLS) {
    // A tool found in neither directory is skipped silently, so the script would then fail to find
    // it.
    const at = ['/usr/bin', '/bin'].map((d) => join(d, t)).find((p) => existsSync(p));
    if (at) symlinkSync(at, join(bin, t));
  }
  const tool = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  // Created by the first apt-get or sudo call, so it may not exist after the run.
  const log = join(repo, 'calls.log');
  // the CJK family first, then a long list, so a reader that stops early leaves fc-list writing
  tool(
    'fc-list',
    `${m.cjkFonts ? "echo 'Noto Sans CJK SC'" : ''}\n${m.emojiFont === false ? '' : "echo 'Noto Color Emoji'"}\nfor i in $(seq 1 20000); do echo "DejaVu Sans Mono Number $i"; done`,
  );
  // Without the flag no such command is on PATH, even if the host has one.
  if (m.chromium) tool('chromium', 'exit 0');
  tool('apt-get', `echo "apt-get $*" >> ${log}`);
  // Runs its arguments after logging them, so `sudo apt-get install x` leaves two lines, one
  // starting with sudo and one with apt-get.
  tool('sudo', `echo "sudo $*" >> ${log}; "$@"`);
  const test = m.npmTest ?? { summary: '7 passed, 0 failed', exit: 0 };
  tool(
    'npm',
    [
      'if [ "$1" = ci ]; then',
      `  echo "npm ci output"; exit ${m.npmCi ?? 0}`,
      'fi',
      'echo "test output"',
      test.summary ? `mkdir -p test-results && echo "${test.summary}" > test-results/summary.txt` : '',
      test.summary ? `echo "${test.summary}"` : '',
      `exit ${test.exit}`,
    ].join('\n'),
  );
  // Written before the run, so the script starts with an old count already in place.
  if (m.stale) {
    mkdirSync(join(repo, 'test-results'));
    writeFileSync(join(repo, 'test-results/summary.txt'), `${m.stale}\n`);
  }
  // bash is started by its full path, and env replaces the host's environment instead of adding to
  // it.
  const r = spawnSync(join(bin, 'bash'), [join(repo, '.ci/run')], {
    cwd: repo,
    encoding: 'utf8',
    env: { PATH: bin, HOME: repo },
  });
  const calls = existsSync(log) ? readFileSync(log, 'utf8') : '';
  // trimEnd drops the final newline, without which the last element would be an empty string. The
  // installs filter matches the start of a line, so the sudo copy of a call isn't counted twice.
  return {
    last: r.stdout.trimEnd().split('\n').at(-1),
    status: r.status,
    installs: calls.split('\n').filter((l) => l.startsWith('apt-get install')),
  };
}

describe('.ci/run', () => {
  it.each<[string, Machine, string[]]>([
    ['installs nothing when chromium and the CJK fonts are there', { chromium: true, cjkFonts: true }, []],
    [
      'installs the fonts alone',
      { chromium: true, cjkFonts: false },
      ['apt-get install -y -qq fonts-noto-cjk'],
    ],
    [
      'installs both on a machine with only the emoji font',
      { chromium: false, cjkFonts: false },
      ['apt-get install -y -qq chromium fonts-noto-cjk'],
    ],
    [
      'installs all three on a bare machine',
      { chromium: false, cjkFonts: false, emojiFont: false },
      ['apt-get install -y -qq chromium fonts-noto-cjk fonts-noto-color-emoji'],
    ],
    [
      'installs the emoji font alone',
      { chromium: true, cjkFonts: true, emojiFont: false },
      ['apt-get install -y -qq fonts-noto-color-emoji'],
    ],
  ])('%s', (_name, machine, installs) => {
    const r = ciRun(machine);
    expect(r.installs).toEqual(installs);
    expect(r).toMatchObject({ last: '7 passed, 0 failed', status: 0 });
  });

  it.each<[string, Partial<Machine>, string]>([
    ['npm ci fails', { npmCi: 1 }, '0 passed, 1 failed'],
    ['tests fail', { npmTest: { summary: '5 passed, 2 failed', exit: 1 } }, '5 passed, 2 failed'],
    ['npm test dies before its summary', { npmTest: { exit: 1 } }, '0 passed, 1 failed'],
    [
      'npm test dies before its summary, an old one lying there',
      { npmTest: { exit: 1 }, stale: '9 passed, 0 failed' },
      '0 passed, 1 failed',
    ],
  ])('ends with the count when %s', (_name, machine, last) => {
    // Chromium and the fonts are present, so npm is the only thing that differs between these
    // cases.
    const r = ciRun({ chromium: true, cjkFonts: true, ...machine });
    expect(r.last).toBe(last);
    expect(r.status).not.toBe(0);
  });
});
