/*
 * Runs the file helpers against a fake file system whose folders and files can be read back. Each
 * test gets a new fake before it starts, because the helpers fetch the current file system when
 * called and the expected listings are exact. The TempFiles cases follow a flow's files from
 * writing to removal, also when the two overlap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FilePathUtil,
  SandBoxFileManagerHelper,
  safeFileName,
  TempFiles,
} from '@/app/core/helpers/utils/sandbox_file_manager_helper';
import { setAppFileSystemImpl } from '@/platform/files/app_file_system';
import { FakeAppFileSystem } from '@/platform/files/app_file_system_fake';

let fs: FakeAppFileSystem;
beforeEach(() => {
  fs = new FakeAppFileSystem();
  setAppFileSystemImpl(fs);
});
afterEach(() => setAppFileSystemImpl(null));

describe('SandBoxFileManagerHelper', () => {
  it('gives "editor_video" in the temporary folder, made with its parents, without a trailing "/"', async () => {
    await expect(SandBoxFileManagerHelper.getTempFile()).resolves.toBe('/cache/tmp/editor_video');
    expect([...fs.folders]).toEqual(['/cache', '/cache/tmp', '/cache/tmp/editor_video']);
    // asked again, the same folder
    await expect(SandBoxFileManagerHelper.getTempFile()).resolves.toBe('/cache/tmp/editor_video');
  });

  it('writes a file into a folder under a safe form of its name', async () => {
    const dir = await SandBoxFileManagerHelper.getTempFile();
    // The "/" becomes "_", so "../" cannot lead out of the folder; the dots stay as part of the
    // name.
    await expect(SandBoxFileManagerHelper.writeFile(dir, '../vt_1_video.mp4', new Blob(['v']))).resolves.toBe(
      '/cache/tmp/editor_video/.._vt_1_video.mp4',
    );
    expect(await fs.list(dir)).toEqual(['.._vt_1_video.mp4']);
  });
});

describe('FilePathUtil', () => {
  it('gives the external storage folder, or "" where the platform has none or fails', async () => {
    await expect(FilePathUtil.getPhoneLocalPath()).resolves.toBe(fs.external);
    fs.external = '';
    await expect(FilePathUtil.getPhoneLocalPath()).resolves.toBe('');
    // A rejected lookup is caught in getPhoneLocalPath and gives the same "" as a platform without
    // the folder.
    fs.externalDir = () => Promise.reject(new Error('no storage'));
    await expect(FilePathUtil.getPhoneLocalPath()).resolves.toBe('');
  });
});

describe('TempFiles', () => {
  it("keeps a flow's files apart from another's and removes them, and only them, when it ends", async () => {
    const a = new TempFiles();
    const b = new TempFiles();
    const pathA = await a.write('cover.png', new Blob(['a']));
    const pathB = await b.write('cover.png', new Blob(['b']));
    expect(pathA).not.toBe(pathB);
    expect([...fs.files.keys()]).toEqual([pathA, pathB]);
    await a.end();
    expect([...fs.files.keys()]).toEqual([pathB]);
    // The refusal comes before the file system is touched, so nothing of the ended flow reappears.
    await expect(a.write('late.png', new Blob(['x']))).rejects.toThrow();
    expect([...fs.files.keys()]).toEqual([pathB]);
  });

  it('an end during a write removes that file too, once it is written', async () => {
    let release!: () => void;
    // Bound first, because the replacement below calls the original as a plain function, without
    // its `this`.
    const write = fs.writeFile.bind(fs);
    fs.writeFile = async (path, data) => {
      await new Promise<void>((r) => {
        release = r;
      });
      return write(path, data);
    };
    const flow = new TempFiles();
    const writing = flow.write('rec.webm', new Blob(['r']));
    // write awaits the temporary folder before it reaches writeFile, so `release` is set only a
    // little later; calling it at once would call undefined.
    await expect.poll(() => typeof release).toBe('function');
    // Not awaited here: end waits for the pending write, which hangs until release is called, so
    // awaiting it first would never finish.
    const ending = flow.end();
    release();
    await writing;
    await ending;
    expect(fs.files.size).toBe(0);
  });
});

describe('safeFileName', () => {
  it.each([
    ['vt_1234_video.mp4', 'vt_1234_video.mp4'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a b?.mp4', 'a_b_.mp4'],
    ['', 'fallback'],
    ['.', 'fallback'],
    ['..', 'fallback'],
  ])('%s → %s', (name, safe) => {
    expect(safeFileName(name, 'fallback')).toBe(safe);
  });

  it('the result is never a path', () => {
    expect(safeFileName('a/b\\c')).not.toMatch(/[/\\]/);
  });
});
