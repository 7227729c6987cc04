/*
 * Runs the shell's file system against a mocked plugin that logs each call with its options.
 * `existing` holds the paths the pretended device has, and `plugin.impl` the answers, which a test
 * may replace. Both are reset before each test along with the log, from which the tests read what
 * was asked and in what order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppFileSystem } from '@/platform/files/app_file_system';

// The shell's side against a stand-in of the filesystem plugin: what it is asked, in order.
const calls: [string, Record<string, unknown>][] = [];
const existing = new Map<string, 'file' | 'directory'>();
/**
 * vi.mock is moved above the imports, so the object its factory refers to is hoisted with it.
 * `calls` can stay a plain constant, as it is touched only when a plugin method runs.
 */
const plugin = vi.hoisted(() => ({ impl: {} as Record<string, (o: Record<string, unknown>) => unknown> }));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', External: 'EXTERNAL' },
  Filesystem: new Proxy(
    {},
    {
      // Any method name gives a function that logs the call; one without an answer resolves to
      // undefined. Being async, it turns a throw in an answer into a rejection.
      get: (_t, name: string) => async (o: Record<string, unknown>) => {
        calls.push([name, o]);
        return plugin.impl[name]?.(o);
      },
    },
  ),
}));

beforeEach(() => {
  calls.length = 0;
  existing.clear();
  plugin.impl = {
    // One address ends in "/" and the other does not; the paths expected below have neither the
    // scheme nor a trailing "/".
    getUri: (o) => ({
      uri:
        o.directory === 'CACHE'
          ? 'file:///data/user/0/com.veltro.news/cache'
          : 'file:///storage/emulated/0/Android/data/com.veltro.news/files/',
    }),
    stat: (o) => {
      const type = existing.get(o.path as string);
      if (!type) throw new Error('File does not exist');
      return { type };
    },
    mkdir: (o) => {
      // mkdirs tells this harmless failure from others by the word "exist" in its text.
      if (existing.has(o.path as string)) throw new Error('Directory exists');
    },
  };
});

describe('the shell file system', () => {
  it("has its temporary folder in the app's cache, cleared of an earlier run once, and the external folder", async () => {
    const fs = new CapacitorAppFileSystem();
    existing.set('/data/user/0/com.veltro.news/cache/tmp', 'directory');
    await expect(fs.tempDir()).resolves.toBe('/data/user/0/com.veltro.news/cache/tmp');
    await expect(fs.tempDir()).resolves.toBe('/data/user/0/com.veltro.news/cache/tmp');
    // The second tempDir call reuses the first one's promise, so the folder is cleared once and
    // files written during this run survive.
    expect(calls.filter(([n]) => n === 'rmdir')).toEqual([
      ['rmdir', { path: '/data/user/0/com.veltro.news/cache/tmp', recursive: true }],
    ]);
    await expect(fs.externalDir()).resolves.toBe('/storage/emulated/0/Android/data/com.veltro.news/files');
    plugin.impl.getUri = () => {
      throw new Error('no external storage');
    };
    // externalDir keeps no answer, so this call asks the plugin again and turns its failure into
    // the empty text.
    await expect(fs.externalDir()).resolves.toBe('');
  });

  it('makes a folder that may be there already, and writes a large file in Base64 slices', async () => {
    const fs = new CapacitorAppFileSystem();
    existing.set('/c/tmp/editor_video', 'directory');
    await fs.mkdirs('/c/tmp/editor_video');
    // 251 does not divide the slice size, so each slice starts at another value: byte 0 is 0, byte
    // 1048576 is 149 and byte 2097152 is 47. Swapped or repeated slices would therefore show.
    const bytes = new Uint8Array(2.5 * 1024 * 1024).map((_, i) => i % 251);
    await fs.writeFile('/c/tmp/editor_video/v.mp4', new Blob([bytes]));
    const writes = calls.filter(([n]) => n === 'writeFile' || n === 'appendFile');
    // 2.5 MiB goes in slices of 1, 1 and 0.5 MiB. The first call replaces the file and makes its
    // parents, so the appends need no `recursive`.
    expect(writes.map(([n, o]) => [n, o.path, o.recursive])).toEqual([
      ['writeFile', '/c/tmp/editor_video/v.mp4', true],
      ['appendFile', '/c/tmp/editor_video/v.mp4', undefined],
      ['appendFile', '/c/tmp/editor_video/v.mp4', undefined],
    ]);
    // Each slice is decoded by itself, because 1048576 is not a multiple of 3 and its Base64 text
    // ends in padding.
    const back = Buffer.concat(writes.map(([, o]) => Buffer.from(o.data as string, 'base64')));
    expect(back.equals(Buffer.from(bytes))).toBe(true);
  });

  it('removes a file or a folder by what it is, and nothing that is not there', async () => {
    const fs = new CapacitorAppFileSystem();
    existing.set('/c/a.png', 'file');
    existing.set('/c/flow', 'directory');
    for (const p of ['/c/a.png', '/c/flow', '/c/missing']) await fs.remove(p);
    // The missing path leaves no entry, since remove returns as soon as stat fails.
    expect(calls.filter(([n]) => n === 'deleteFile' || n === 'rmdir')).toEqual([
      ['deleteFile', { path: '/c/a.png' }],
      ['rmdir', { path: '/c/flow', recursive: true }],
    ]);
  });
});
