/*
 * Checks that loads of one lazy import share a single importer call, that `value` fills when that
 * call resolves, and that a rejection frees the next load to call again.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyImport } from '@/kit/lazy_import';

describe('lazyImport', () => {
  it('asks for its chunk once, at the first load, and keeps the value at hand', async () => {
    const importer = vi.fn(async () => 'code');
    const lazy = lazyImport(importer);
    expect(importer).not.toHaveBeenCalled();
    expect(lazy.value).toBeNull();
    // The second load starts while the first is still pending, so it must join that promise.
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect([a, b, lazy.value]).toEqual(['code', 'code', 'code']);
    await lazy.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed fetch, and the failure reaches the load that met it', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
    const lazy = lazyImport(importer as () => Promise<string>);
    await expect(lazy.load()).rejects.toThrow('offline');
    expect(lazy.value).toBeNull();
    await expect(lazy.load()).resolves.toBe('code');
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
