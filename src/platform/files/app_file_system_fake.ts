/*
 * Keeps written blobs in a map and folder paths in a set, so code that needs the app's file system
 * can run without a device. A write registers its parent folders before storing the blob; removal
 * and listing then match both collections by path prefix.
 */
import type { AppFileSystem } from '@/platform/files/app_file_system';

/** Test double: files and folders in memory, by path; `external` is what `externalDir` answers. */
export class FakeAppFileSystem implements AppFileSystem {
  readonly files = new Map<string, Blob>();
  readonly folders = new Set<string>();
  external = '/storage/emulated/0/Android/data/com.veltro.news/files';
  /** Set to make the next write fail. */
  failWrites = false;

  async tempDir(): Promise<string> {
    return '/cache/tmp';
  }

  async externalDir(): Promise<string> {
    return this.external;
  }

  async mkdirs(path: string): Promise<void> {
    const parts = path.split('/').filter(Boolean);
    // `/a/b/c` adds `/a`, `/a/b` and `/a/b/c`; empty segments are dropped, so a doubled or
    // trailing slash adds no folder.
    for (let i = 1; i <= parts.length; i++) this.folders.add(`/${parts.slice(0, i).join('/')}`);
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    // Thrown before any folder is added, so a failed write leaves both collections unchanged.
    if (this.failWrites) throw new Error('disk full');
    await this.mkdirs(path.slice(0, path.lastIndexOf('/')));
    this.files.set(path, data);
  }

  async remove(path: string): Promise<void> {
    // The slash in the prefix keeps siblings: removing `/a/b` leaves `/a/bc`.
    for (const p of [...this.files.keys()]) if (p === path || p.startsWith(`${path}/`)) this.files.delete(p);
    for (const p of [...this.folders]) if (p === path || p.startsWith(`${path}/`)) this.folders.delete(p);
  }

  /** The names in a folder, for tests. */
  async list(path: string): Promise<string[]> {
    const names = new Set<string>();
    for (const p of [...this.files.keys(), ...this.folders]) {
      // Only the first segment below the folder counts: `/a/b/c.txt` is listed under `/a` as `b`,
      // once however many entries share it.
      if (p.startsWith(`${path}/`)) names.add(p.slice(path.length + 1).split('/')[0]!);
    }
    return [...names].sort();
  }
}
