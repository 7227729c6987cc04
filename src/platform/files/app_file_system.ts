import { isNativeShell, platformSlot } from '@/platform/platform_registry';

/**
 * The app's own files: a temporary folder and, where the platform has one, the app's folder on external
 * storage. Paths are absolute and use "/"; they mean something only to this layer (in a browser they are
 * paths in the origin's private file system).
 *
 * The temporary folder lasts one run of the app: what an earlier run left there is removed when the
 * folder is first asked for (in a browser only when no other tab of the app is open, as they share it).
 */
export interface AppFileSystem {
  /** The temporary folder, without a trailing "/". */
  tempDir(): Promise<string>;
  /** The app's folder on external storage, or "" when the platform gives none. */
  externalDir(): Promise<string>;
  /** Makes the folder and any missing parents; nothing when it is there. */
  mkdirs(path: string): Promise<void>;
  /** Writes the file (replacing one of that name), making missing parents. */
  writeFile(path: string, data: Blob): Promise<void>;
  /** Removes the file, or the folder with everything in it; nothing when it is not there. */
  remove(path: string): Promise<void>;
}

const TEMP = '/tmp';
/** Held shared by every tab while it runs; a tab that can take it alone knows it is the only one. */
const TEMP_LOCK = 'veltro-temp-files';

const segments = (path: string) => path.split('/').filter((s) => s !== '' && s !== '.');

const isNotFound = (e: unknown) =>
  (e as { name?: string })?.name === 'NotFoundError' || /not (be )?found|does not exist/i.test(String(e));

/** A browser: the origin's private file system (OPFS). */
export class WebAppFileSystem implements AppFileSystem {
  private temp: Promise<string> | null = null;

  tempDir(): Promise<string> {
    this.temp ??= this.claimTemp().then(() => TEMP);
    return this.temp;
  }

  async externalDir(): Promise<string> {
    return '';
  }

  async mkdirs(path: string): Promise<void> {
    await this.dir(segments(path), true);
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error('writeFile: no file name');
    const dir = await this.dir(parts, true);
    const writable = await (await dir!.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
  }

  async remove(path: string): Promise<void> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) return;
    const dir = await this.dir(parts, false);
    try {
      await dir?.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  /** The folder of the path; null when it is missing and `create` is false. */
  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    const root = await navigator.storage?.getDirectory?.();
    if (!root) throw new Error('this browser keeps no private files');
    let dir = root;
    try {
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    } catch (e) {
      if (!create && isNotFound(e)) return null;
      throw e;
    }
    return dir;
  }

  /** Clears what an earlier run left, when this is the only tab; then holds the folder for this tab's life. */
  private async claimTemp(): Promise<void> {
    const locks = navigator.locks;
    if (!locks) return;
    await locks.request(TEMP_LOCK, { mode: 'exclusive', ifAvailable: true }, async (alone) => {
      if (alone) await this.remove(TEMP).catch(() => undefined);
    });
    await new Promise<void>((held) => {
      void locks.request(TEMP_LOCK, { mode: 'shared' }, () => {
        held();
        return new Promise<never>(() => {});
      });
    });
  }
}

type Filesystem = typeof import('@capacitor/filesystem').Filesystem;

/** Bytes written per call to the plugin: its bridge takes Base64 text, so a video goes in slices. */
const SLICE_BYTES = 1024 * 1024;

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

const pathOfUri = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');

/** The Android shell: the filesystem plugin, with the app's cache folder as the temporary folder. */
export class CapacitorAppFileSystem implements AppFileSystem {
  private temp: Promise<string> | null = null;

  private async plugin(): Promise<{
    fs: Filesystem;
    Directory: typeof import('@capacitor/filesystem').Directory;
  }> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    return { fs: Filesystem, Directory };
  }

  tempDir(): Promise<string> {
    this.temp ??= (async () => {
      const { fs, Directory } = await this.plugin();
      const path = `${pathOfUri((await fs.getUri({ directory: Directory.Cache, path: '' })).uri)}${TEMP}`;
      // one app runs at a time in the shell: what is there is an earlier run's
      await this.remove(path).catch(() => undefined);
      return path;
    })();
    return this.temp;
  }

  async externalDir(): Promise<string> {
    try {
      const { fs, Directory } = await this.plugin();
      return pathOfUri((await fs.getUri({ directory: Directory.External, path: '' })).uri);
    } catch {
      return '';
    }
  }

  async mkdirs(path: string): Promise<void> {
    const { fs } = await this.plugin();
    try {
      await fs.mkdir({ path, recursive: true });
    } catch (e) {
      if (!/exist/i.test(String(e))) throw e;
    }
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const { fs } = await this.plugin();
    await fs.writeFile({ path, data: await base64Of(data.slice(0, SLICE_BYTES)), recursive: true });
    for (let at = SLICE_BYTES; at < data.size; at += SLICE_BYTES) {
      await fs.appendFile({ path, data: await base64Of(data.slice(at, at + SLICE_BYTES)) });
    }
  }

  async remove(path: string): Promise<void> {
    const { fs } = await this.plugin();
    let type: 'file' | 'directory';
    try {
      type = (await fs.stat({ path })).type;
    } catch {
      return;
    }
    if (type === 'directory') await fs.rmdir({ path, recursive: true });
    else await fs.deleteFile({ path });
  }
}

const slot = platformSlot<AppFileSystem>(() =>
  isNativeShell() ? new CapacitorAppFileSystem() : new WebAppFileSystem(),
);

export const appFileSystem = (): AppFileSystem => slot.get();
export const setAppFileSystemImpl = (impl: AppFileSystem | null): void => slot.set(impl);
