/*
 * Checks the start order worked out from durations and sizes, and the reading of the durations
 * file, where a failure has to come back as an empty record so that ordering can still go by size.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { longestFirst, readDurations } from './sequencer';

describe('longestFirst', () => {
  it('starts the longest known files first, a new file where its size puts it, ties by name', () => {
    const durations = { 'a.e2e.ts': 10, 'b.e2e.ts': 100, 'c.e2e.ts': 50, 'e.e2e.ts': 50 };
    // 1 s per byte over the known files: the new one of 60 bytes counts as 60 s
    const sizes: Record<string, number> = {
      'a.e2e.ts': 10,
      'b.e2e.ts': 100,
      'c.e2e.ts': 50,
      'e.e2e.ts': 50,
      'new.e2e.ts': 60,
    };
    // The names go in reversed, so c before e at 50 s each can only come from the tie rule, not
    // from the input order.
    expect(longestFirst(Object.keys(sizes).reverse(), durations, (f) => sizes[f]!)).toEqual([
      'b.e2e.ts',
      'new.e2e.ts',
      'c.e2e.ts',
      'e.e2e.ts',
      'a.e2e.ts',
    ]);
  });

  it('orders by size alone when no file is known', () => {
    const sizes: Record<string, number> = { 'x.e2e.ts': 5, 'y.e2e.ts': 9 };
    // With no known bytes the rate falls back to 1, so the estimates are 5 and 9.
    expect(longestFirst(['x.e2e.ts', 'y.e2e.ts'], {}, (f) => sizes[f]!)).toEqual(['y.e2e.ts', 'x.e2e.ts']);
  });
});

describe('readDurations', () => {
  it('reads the committed file, and nothing from a missing or broken one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'durations-'));
    writeFileSync(join(dir, 'ok.json'), '{"e2e/a.e2e.ts": 12.5}');
    // Cut off in mid-string, so JSON.parse throws; none.json is not written, so there the read
    // itself throws.
    writeFileSync(join(dir, 'bad.json'), '{"e2e/a');
    expect(readDurations(join(dir, 'ok.json'))).toEqual({ 'e2e/a.e2e.ts': 12.5 });
    expect(readDurations(join(dir, 'bad.json'))).toEqual({});
    expect(readDurations(join(dir, 'none.json'))).toEqual({});
  });
});
