import { appFileSystem } from '@/platform/files/app_file_system';

/** The folder of the temporary folder that keeps videos for editing (a copy of each uploaded one). */
export const EDITOR_VIDEO_FOLDER = 'editor_video';

/** A file name fit to write: letters, digits, "-", "_" and "." only; never empty, "." or "..". */
export function safeFileName(name: string, fallback = `file_${Date.now()}`): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_');
  if (cleaned === '' || /^\.+$/.test(cleaned)) return fallback;
  return cleaned;
}

/** The app's temporary folder for edited videos, and writing files into it. */
export class SandBoxFileManagerHelper {
  /** The path of "editor_video" in the temporary folder, made with its parents when missing; no "/" at its end. */
  static async getTempFile(): Promise<string> {
    const fs = appFileSystem();
    const path = `${await fs.tempDir()}/${EDITOR_VIDEO_FOLDER}`;
    await fs.mkdirs(path);
    return path;
  }

  /** Writes the bytes into the folder under a safe form of the name (never a path); the file's path. */
  static async writeFile(folder: string, name: string, data: Blob): Promise<string> {
    const path = `${folder}/${safeFileName(name)}`;
    await appFileSystem().writeFile(path, data);
    return path;
  }
}

export class FilePathUtil {
  /** The path of the app's folder on external storage, or "" when the platform gives none. */
  static async getPhoneLocalPath(): Promise<string> {
    try {
      return await appFileSystem().externalDir();
    } catch {
      return '';
    }
  }
}

let flows = 0;

/**
 * The temporary files of one flow (a recording or a cover frame on its way to the store): each flow has
 * a folder of its own in the temporary folder, and `end` removes it with every file in it, those still
 * being written included. A flow that has ended writes nothing more.
 */
export class TempFiles {
  private readonly id = `flow_${Date.now().toString(36)}_${++flows}`;
  private readonly writes = new Set<Promise<unknown>>();
  private ended = false;

  /** Writes the bytes under a safe form of the name; the file's path. */
  async write(name: string, data: Blob): Promise<string> {
    if (this.ended) throw new Error('the flow has ended');
    const write = (async () => {
      const path = `${await appFileSystem().tempDir()}/${this.id}/${safeFileName(name)}`;
      await appFileSystem().writeFile(path, data);
      return path;
    })();
    this.writes.add(write);
    try {
      return await write;
    } finally {
      this.writes.delete(write);
    }
  }

  /** Removes the flow's files; once. */
  async end(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    await Promise.allSettled([...this.writes]);
    await appFileSystem().remove(`${await appFileSystem().tempDir()}/${this.id}`);
  }
}
