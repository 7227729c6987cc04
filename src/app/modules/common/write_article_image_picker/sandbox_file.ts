/** A file name fit to write: letters, digits, "-", "_" and "." only; never empty, "." or "..". */
export function safeFileName(name: string, fallback = `file_${Date.now()}`): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_');
  if (cleaned === '' || /^\.+$/.test(cleaned)) return fallback;
  return cleaned;
}

/**
 * Writes the bytes into a folder of the app's private storage (the origin's private file system), under
 * a safe form of the name. Where the browser has none, there is nowhere to keep it: the promise fails.
 */
export async function writeSandboxFile(folder: string, name: string, data: Blob): Promise<void> {
  const root = await navigator.storage?.getDirectory?.();
  if (!root) throw new Error('no private storage');
  const dir = await root.getDirectoryHandle(safeFileName(folder, 'temp'), { create: true });
  const handle = await dir.getFileHandle(safeFileName(name), { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
  } finally {
    await writable.close();
  }
}
