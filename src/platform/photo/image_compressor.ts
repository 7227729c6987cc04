import { type CompressSettings, treatImage, UPLOAD_COMPRESS } from '@/platform/photo/image_treatment';
import { platformSlot } from '@/platform/platform_registry';

/**
 * The image compressor: JPEG of the given quality, orientation applied, metadata dropped, scaled down
 * to the minimum size. In a worker with OffscreenCanvas where the browser has both, else on the main
 * thread; null when the file is no readable picture.
 */
export interface ImageCompressor {
  compress(blob: Blob, settings?: CompressSettings): Promise<Uint8Array | null>;
}

let worker: Worker | null | undefined;
let seq = 0;
const waiting = new Map<number, (blob: Blob | null) => void>();

function offThread(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    worker = null;
    return worker;
  }
  try {
    worker = new Worker(new URL('./image_compress_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ id: number; blob: Blob | null }>) => {
      waiting.get(e.data.id)?.(e.data.blob);
      waiting.delete(e.data.id);
    };
    worker.onerror = () => {
      // the worker could not start: everyone waiting falls back to the main thread
      for (const done of waiting.values()) done(undefined as unknown as null);
      waiting.clear();
      worker = null;
    };
  } catch {
    worker = null;
  }
  return worker;
}

function inWorker(w: Worker, blob: Blob, settings: CompressSettings): Promise<Blob | null | undefined> {
  return new Promise((resolve) => {
    const id = ++seq;
    waiting.set(id, resolve);
    w.postMessage({ id, blob, settings });
  });
}

export class WebImageCompressor implements ImageCompressor {
  async compress(blob: Blob, settings: CompressSettings = UPLOAD_COMPRESS): Promise<Uint8Array | null> {
    const w = offThread();
    let out = w ? await inWorker(w, blob, settings) : undefined;
    // undefined: the worker failed to start; the same work on this thread
    if (out === undefined) out = await treatImage(blob, settings);
    return out ? new Uint8Array(await out.arrayBuffer()) : null;
  }
}

const slot = platformSlot<ImageCompressor>(() => new WebImageCompressor());

export const imageCompressor = (): ImageCompressor => slot.get();
export const setImageCompressorImpl = (next: ImageCompressor | null): void => slot.set(next);
